/**
 * The attendance intro ("출퇴근 기능으로 직원 급여 관리 자동화"): a full-height sheet for an employer without an
 * attendance setup; "자동화하기" closes it and opens the settings through `QevRouter.attendanceSettingsRoute`.
 * `showAttendanceSettingIntro` is the intro the manage tab's banner and the attendance export open.
 */
import { CalendarCheck, Calculator, MapPin, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../../../easy_locale/localization';
import { isPageContext, type PageContext } from '../../../../router/navigator-view';
import { SheetLayer, useLayerRoute } from '../../../../popup/sheet-layer';
import { QevRouter } from '../../../../app-context/process-router';
import { QevTabNavigationState } from '../../../../router/tab-state/qev-tab-navigation-state';
import { FormattedText } from '../../../../widget/formatted-text';
import { QevBottomButton } from '../../../../widget/qev-bottom-button';
import styles from './attendance-setting-intro.module.css';
import { ThemeColor } from '../../../../widget/theme';

/** The marked parts: the intro's orange, darkened to stay readable on white at these sizes. */
const MARK = { color: 0xffc24a00, fontWeight: 700 } as const;
const PRIMARY = 0xff00235d;

const FEATURES: readonly { readonly icon: ReactNode; readonly caption: string; readonly line: string }[] = [
  { icon: <MapPin aria-hidden size={28} />, caption: 'GPS/WiFi 기반으로 직원은', line: '<b>매장 근처</b>에서만 출퇴근 가능' },
  { icon: <CalendarCheck aria-hidden size={28} />, caption: '근무 자동 등록', line: '캘린더에 근무 <b>자동 등록</b>' },
  { icon: <Calculator aria-hidden size={28} />, caption: '빈틈없는 급여 계산', line: '급여 <b>자동으로 계산</b>' },
];

const STEPS: readonly { readonly line: string; readonly text: string }[] = [
  { line: '<b>직원과 연결</b>해주세요', text: '이미 연결되어 있다면\n출퇴근 설정만 하면 돼요' },
  { line: '<b>출퇴근 설정</b>을 해주세요', text: '사업장에 맞게\n커스텀 설정할 수 있어요' },
];

export function AttendanceSettingIntroPage() {
  const route = useLayerRoute<void>();
  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} aria-label={tr('닫기')} onClick={() => route.pop()}>
        <X aria-hidden size={24} color={ThemeColor.black} />
      </button>
      {/* Focusable, so that the text can be scrolled by keyboard too. */}
      <div className={styles.scroll} tabIndex={0}>
        <h2 className={styles.title}>
          <FormattedText text={tr('출퇴근 기능으로\n직원 급여 관리 <b>자동화</b>')} style={{ fontSize: 24, fontWeight: 700, color: PRIMARY }} formatStyle={{ color: 0xffeb5a00 }} autoSized={false} />
        </h2>
        <p className={styles.subtitle}>{tr('이제, 급여 관리에 신경쓰지 마세요')}</p>
        <div className={styles.picture} aria-hidden />
        <ul className={styles.features}>
          {FEATURES.map((feature) => (
            <li key={feature.caption} className={styles.feature}>
              <span className={styles.featureIcon}>{feature.icon}</span>
              <span>
                <span className={styles.caption}>{tr(feature.caption)}</span>
                <FormattedText text={tr(feature.line)} style={{ fontSize: 16, fontWeight: 700, color: PRIMARY }} formatStyle={MARK} autoSized={false} textAlign="left" />
              </span>
            </li>
          ))}
        </ul>
        <section className={styles.band}>
          <h3 className={styles.bandTitle}>{tr('자동화하는 방법')}</h3>
          <p className={styles.bandLine}>{tr('직원과 연결 후, 출퇴근 설정만 하세요!')}</p>
          {STEPS.map((step, index) => (
            <div key={step.line} className={styles.step}>
              <span className={styles.number}>{index + 1}</span>
              <FormattedText text={tr(step.line)} style={{ fontSize: 16, fontWeight: 600, color: 0xff000000 }} formatStyle={MARK} autoSized={false} />
              <p className={styles.stepText}>{tr(step.text)}</p>
            </div>
          ))}
        </section>
      </div>
      <QevBottomButton
        text={tr('자동화하기')}
        margin="0 15px 20px"
        action={async () => {
          route.pop();
          await QevRouter.attendanceSettingsRoute();
        }}
      />
    </div>
  );
}

export class AttendanceSettingIntro {
  /** `context`: the tab scaffold's, where the settings open afterwards. */
  constructor(readonly context: PageContext) {}

  async show(): Promise<void> {
    if (!this.context.isMounted()) return;
    await SheetLayer.open<void>(() => <AttendanceSettingIntroPage />, {
      kind: 'sheet',
      barrierDismissible: false,
      backClosable: true,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      label: tr('출퇴근 기능 소개'),
    });
  }
}

/** Opens the intro on the tab scaffold; without a mounted scaffold nothing opens. */
export async function showAttendanceSettingIntro(): Promise<void> {
  const context = QevTabNavigationState.stateContext;
  if (isPageContext(context)) await new AttendanceSettingIntro(context).show();
}
