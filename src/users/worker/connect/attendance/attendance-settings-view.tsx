/**
 * The worker's read-only view of a place's attendance policy: how a check is verified (with the shop on a map
 * and the allowed radius), how times are rounded (on two worked examples), whether work may come only from
 * check-ins, and after how many hours a clock-out is not accepted. It changes nothing.
 */
import { CircleHelp } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AttendanceSetup, AttendanceTimeRoundRule } from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import { QevDialog } from '../../../../dialog/qev-dialog';
import { usePageContext, type PageContext } from '../../../../router/navigator-view';
import { useAppState } from '../../../../router/app-state';
import { logger } from '../../../../platform/logger';
import { MAP_MARKER_IMAGE } from '../../../../widget/map-marker-image';
import { isUnsetPosition, mapPosition } from '../../../../widget/map-position';
import { PRIMARY_ARGB } from '../../../../widget/css-color';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevMap } from '../../../../widget/qev-map';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { wholeHours } from './attendance-check-state';
import { exampleTime, methodRowsOf, roundedExample, roundingLabelOf, type MethodRow } from './attendance-settings-view-state';
import styles from './attendance-settings-view.module.css';
import type { AttendanceSettingsViewArguments } from '../../../../router/route-arguments/attendance-settings-view-arguments';
import { useApp } from '../../../../app-context/use-app';

/**
 * Fixed zoom: it does not adapt to the allowed radius.
 */
const MAP_ZOOM = 16;
/**
 * Keeps the primary colour's lower 24 bits and sets the alpha byte to 0x1a, 26 of 255 or about 10
 * %, so the map stays readable under the circle. `>>> 0` keeps the result an unsigned number,
 * which matters once an alpha of 0x80 or more sets the sign bit.
 */
const CIRCLE_FILL = ((0x1a << 24) | (PRIMARY_ARGB & 0xffffff)) >>> 0;

/**
 * Translates `label` itself but prints `value` as given, so callers must pass a value that is
 * already translated or formatted. Spreading `help` into the button means its keys have to match
 * the props of `HelpButton`.
 */
function Field({ label, value, help }: { readonly label: string; readonly value: string; readonly help?: { readonly title: string; readonly text: string; readonly context: PageContext } }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>
        {tr(label)}
        {help !== undefined && <HelpButton {...help} />}
      </span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * `title` and `text` are untranslated keys, translated here. The title serves twice, as the
 * dialog's heading and as the accessible name of a button that shows only an icon.
 */
function HelpButton({ title, text, context }: { readonly title: string; readonly text: string; readonly context: PageContext }) {
  return (
    <button type="button" className={styles.help} aria-label={tr(title)} onClick={() => void QevDialog.basicSingleButton(context, tr(title), tr(text), tr('확인')).show()}>
      <CircleHelp aria-hidden size={16} />
    </button>
  );
}

function ShopMap({ setup }: { readonly setup: AttendanceSetup }) {
  const point = setup.checkInfo?.location?.point;
  // An absent point becomes 0 and 0, which is treated as unset below. The memo depends on the two
  // numbers, so the position keeps its identity between renders, and the marker and circle lists
  // built from it do too.
  const position = useMemo(() => mapPosition(point?.latitude ?? 0, point?.longitude ?? 0), [point?.latitude, point?.longitude]);
  const id = String(setup.id);
  const markers = useMemo(() => [{ id, position, image: MAP_MARKER_IMAGE, label: tr('매장 주소') }], [id, position]);
  // The marker and the circle share the setup's id and centre. The range is a bigint in the
  // message and must be converted, since a radius is a plain number; the same value is printed in
  // metres in the radius row.
  const circles = useMemo(() => [{ id, center: position, radius: Number(setup.locationConfirmRange), fillColor: CIRCLE_FILL, strokeWidth: 0 }], [id, position, setup.locationConfirmRange]);
  // This return has to stay below the memos: React needs the same hooks in the same order on each
  // render, also when a setup without a point is replaced by one that has it.
  if (isUnsetPosition(position)) {
    // A shop without a stored point keeps the placeholder for as long as the page is shown.
    return (
      <Shimmer>
        <ShimmerLoading isLoading>
          <div className={styles.map} />
        </ShimmerLoading>
      </Shimmer>
    );
  }
  // The label names the map's region, and the tests use it to tell the real map from the
  // placeholder.
  return <QevMap className={styles.map} label={tr('매장 위치')} initialCameraPosition={{ target: position, zoom: MAP_ZOOM }} markers={markers} circles={circles} />;
}

/**
 * Maps each kind from `methodRowsOf` to its display. The texts come ready in the row; `setup` is
 * needed only for the map, whose row carries no data. A new kind needs a case here as well.
 */
function MethodRowView({ row, setup }: { readonly row: MethodRow; readonly setup: AttendanceSetup }) {
  switch (row.kind) {
    case 'address':
      return <Field label="매장 주소" value={row.value} />;
    case 'map':
      return <ShopMap setup={setup} />;
    case 'radius':
      return <Field label="허용 반경" value={row.value} />;
    case 'wifi':
      return <Field label="매장 와이파이" value={row.value} />;
    case 'none':
      // The only value translated here, because the "none" row has no value of its own.
      return <Field label="제한 없음" value={tr('위치 상관없이 출퇴근 가능')} />;
  }
}

/** A thin grey line across the space, ending in two 6 px strokes at 30 degrees above and below it. */
function ExampleArrow() {
  // The strokes' extent: about 5.2 px across and 3 px up or down. The drawing is therefore about
  // 6.2 by 8 px, with the tip at (5.2, 4) and the strokes running back to (0, 1) and (0, 7). The
  // extra pixel around them leaves room for the line width.
  const dx = 6 * Math.cos(Math.PI / 6);
  const dy = 6 * Math.sin(Math.PI / 6);
  return (
    <span className={styles.arrow} aria-hidden>
      <span className={styles.arrowLine} />
      <svg className={styles.arrowHead} width={dx + 1} height={2 * dy + 2} viewBox={`0 0 ${dx + 1} ${2 * dy + 2}`}>
        <line x1={dx} y1={dy + 1} x2={0} y2={1} />
        <line x1={dx} y1={dy + 1} x2={0} y2={2 * dy + 1} />
      </svg>
    </span>
  );
}

/**
 * Shows one clock time before and after rounding. The label and the result come from the same
 * rule, so they cannot disagree; an undefined rule shows the default label and an unchanged time.
 */
function Example({ title, rule, hour, minute }: { readonly title: string; readonly rule: AttendanceTimeRoundRule | undefined; readonly hour: number; readonly minute: number }) {
  // Only the hour and minute are printed, so the date it carries does not show. For the start
  // example, 9 and 34 with a 15-minute rule rounding up read 09:34 and 09:45.
  const time = exampleTime(hour, minute);
  return (
    <div className={styles.example}>
      <div className={styles.exampleHeader}>
        <span className={styles.exampleTitle}>{tr(title)}</span>
        <span className={styles.rounding}>{roundingLabelOf(rule)}</span>
      </div>
      <div className={styles.exampleLine}>
        <span className={styles.time}>{time.hourMinuteString}</span>
        <ExampleArrow />
        <span className={styles.rounded}>{roundedExample(rule, time).hourMinuteString}</span>
      </div>
    </div>
  );
}

/**
 * The translated heading is also the section's `aria-label`, which makes it a named region. `help`
 * sits inside the heading, next to its text.
 */
function Section({ heading, help, children }: { readonly heading: string; readonly help?: ReactNode; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={tr(heading)}>
      <h2 className={styles.heading}>
        {tr(heading)}
        {help}
      </h2>
      <div className={styles.box}>{children}</div>
    </section>
  );
}

export function AttendanceSettingsView({ args }: { readonly args: AttendanceSettingsViewArguments }) {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  const places = app.model;
  const { workPlace, setup } = args;
  // Starts as false, so the check-in-only row stays hidden until the answer is true. A failed
  // request is only logged and leaves the value as it was.
  const [onlyAttendance, setOnlyAttendance] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. When the place changes or the page closes, the
    // cleanup turns it off, and a late answer for the old place is dropped instead of being shown
    // for the new one.
    let live = true;
    places
      .handleOnlyAttendance(workPlace, { showToast: false })
      .then((only) => {
        if (live) setOnlyAttendance(only);
      })
      .catch((error: unknown) => logger.error('AttendanceSettingsView handleOnlyAttendance', error));
    return () => {
      live = false;
    };
  }, [places, workPlace]);

  // The method rows can use their kind as key because `methodRowsOf` adds each kind at most once.
  // The policy rows come from `args` and show at once; only the check-in-only row waits for the
  // request above.
  return (
    <div className={styles.page}>
      <QevAppBar backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <Section heading="출퇴근 방법">
          {methodRowsOf(setup).map((row) => (
            <MethodRowView key={row.kind} row={row} setup={setup} />
          ))}
        </Section>
        <Section heading="출퇴근 시간" help={<HelpButton context={context} title="출퇴근 시간" text="1분 단위로 급여를 계산하지 않는 경우 올림 혹은 내림을 통해 편리하게 급여 계산 할 수 있어요" />}>
          <span className={styles.label}>{tr('예시')}</span>
          <div className={styles.examples}>
            <Example title="출근" rule={setup.timeRule?.workBegin} hour={9} minute={34} />
            <Example title="퇴근" rule={setup.timeRule?.workEnd} hour={18} minute={17} />
          </div>
        </Section>
        <Section heading="근무 등록 설정">
          {onlyAttendance && (
            <Field
              label="근무 등록"
              value={tr('출퇴근 체크로만')}
              help={{ context, title: '출퇴근 체크로만', text: '클릭하면 캘린더로 근무 등록이 불가능하고 출퇴근 체크로만 등록이 가능해요\n\n사장님은 설정에 상관없이 모두 추가 수정이 가능해요' }}
            />
          )}
          <Field
            label="퇴근 불인정"
            value={tr('출근 후 {h}시간', { namedArgs: { h: wholeHours(setup.acceptableAttendSecond) } })}
            help={{ context, title: '퇴근 불인정 시간', text: '출근 후 N시간이 지나면 정상퇴근으로 인정되지않는 시간을 말해요\n\n이 경우 자동으로 근무가 추가되지 않아요' }}
          />
        </Section>
      </div>
    </div>
  );
}
