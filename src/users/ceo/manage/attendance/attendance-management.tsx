/**
 * The manage tab's attendance board ("출퇴근 관리"): how many staff are working, resting and finished today, with
 * small pictures. The header opens the settings; the board opens the history, or the intro without a setup.
 * Every notification of the attendance state asks for today again; only the latest answers are drawn.
 */
import { Settings } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { useAppState } from '../../../../router/app-state';
import { tr } from '../../../../easy_locale/localization';
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import type { TeamParticipantInfo } from '../../../../gen/recruit_v1/recruit_v1_pb';
import { isPageContext } from '../../../../router/navigator-view';
import { QevRouter } from '../../../../app-context/process-router';
import { QevTabNavigationState } from '../../../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../../../platform/logger';
import { useObservable } from '../../../../util/use-observable';
import { argbToCss } from '../../../../widget/css-color';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { AttendanceStaffPicture } from './attendance-staff-picture';
import { attendanceGroups, PICTURE_LIMITS, type AttendanceGroups } from './attendance-board-groups';
import { AttendanceSettingIntro } from './attendance-setting-intro';
import { OFF_COLOUR } from './attendance-status-view';
import styles from './attendance-management.module.css';

/**
 * Passed to `useAppState` below as the `pageName` of this board.
 */
export const ATTENDANCE_MANAGEMENT_PAGE_NAME = '출퇴근_관리';

/**
 * The labels in their state colours, the working and resting ones darkened so that they stay readable (4.5:1)
 * on their tinted boxes.
 */
const GROUP_LOOK: Readonly<Record<keyof AttendanceGroups, { readonly label: string; readonly colour: string }>> = {
  onDuty: { label: '근무중', colour: '#355f9f' },
  onBreak: { label: '휴식중', colour: '#5f6b85' },
  offWork: { label: '퇴근', colour: argbToCss(OFF_COLOUR) },
};

/**
 * Picks the version number, not the store, so the load effect below has a plain number to compare
 * between renders.
 */
const selectVersion = (store: { readonly version: number }) => store.version;

/**
 * Both fields are set by one `setBoard` call, so the staff map is the one looked up for exactly
 * this list. `staff` is keyed by the `ownerId` of a status; an owner may be absent from it.
 */
interface Board {
  readonly statuses: readonly AttendanceStatus[];
  readonly staff: ReadonlyMap<string, TeamParticipantInfo>;
}

/** Today's statuses and their staff, asked again on every notification of the attendance state. */
function useTodayBoard(): Board | undefined {
  const model = useApp().attendance;
  // The number itself means nothing; its change is what makes the load effect run again.
  const [modelVersion, setModelVersion] = useState(0);
  // The updater form counts notifications that arrive before the next render one by one. What
  // `subscribe` returns becomes the effect's cleanup, so a changed model or an unmount ends the
  // old subscription.
  useEffect(() => model.subscribe(() => setModelVersion((version) => version + 1)), [model]);
  // A second trigger beside `modelVersion`: a new version of `ceoValue` reloads the board too.
  const ceoVersion = useObservable(model.ceoValue, selectVersion);
  const [board, setBoard] = useState<Board | undefined>(undefined);
  // The number of the newest load. It is a ref because raising it must not cause a render.
  const latest = useRef(0);
  // Today's list as last answered, from which the next load starts. Were it state and listed as a
  // dependency of the effect, each answer would start another load.
  const statuses = useRef<readonly AttendanceStatus[]>([]);

  useEffect(() => {
    // Each load takes a number and compares it after waiting. If load 1 still waits when a
    // notification starts load 2, `latest.current` is 2, so the late answer of load 1 fails the
    // comparison and is dropped.
    const build = ++latest.current;
    // Read once, so that the staff and the statuses of one load come from the same object even if
    // `ceoValue` changes meanwhile.
    const data = model.ceoValue.value;
    const lookUp = async (list: readonly AttendanceStatus[]) => {
      const staff = await data.getStaffInfo(list);
      // Compared after the await, because a newer load may have begun while the staff were being
      // fetched.
      if (build === latest.current) setBoard({ statuses: list, staff });
    };
    void (async () => {
      // The board shown so far stands (zeros at first) until today's answers come.
      await lookUp(statuses.current);
      // On the first load the step above has looked up an empty list, so the placeholders give way
      // to zeros before this request is even sent. If that step throws, this one is skipped and
      // the error is logged.
      const today = await data.getAttendanceStatuses();
      // Must come before the ref is written; otherwise a slow older answer would replace a newer
      // list that the next load starts from.
      if (build !== latest.current) return;
      // Kept before the staff lookup, so a failure there does not lose the list: the next load
      // begins with it.
      statuses.current = today;
      await lookUp(today);
    })().catch((error: unknown) => logger.error('AttendanceManagement load', error));
  }, [model, modelVersion, ceoVersion]);
  return board;
}

/**
 * One box of the board. A status whose owner is not in `staff` still gets a picture, with an empty
 * URL and the name the status itself carries. The index in the picture key keeps keys distinct if
 * an `instanceId` repeats.
 */
function GroupBlock({ group, members, staff, wide }: { group: keyof AttendanceGroups; members: readonly AttendanceStatus[]; staff: ReadonlyMap<string, TeamParticipantInfo>; wide: boolean }) {
  const look = GROUP_LOOK[group];
  // Only the pictures are cut; the number shown is `members.length`. With a limit of 3, say, five
  // members would give three pictures and the number 5.
  const shown = members.slice(0, PICTURE_LIMITS[group]);
  return (
    <span className={wide ? styles.blockWide : styles.block} data-group={group}>
      <span className={styles.blockText}>
        <span className={styles.groupLabel} style={{ color: look.colour }}>
          {tr(look.label)}
        </span>
        <span className={styles.pictures}>
          {shown.map((status, index) => (
            <AttendanceStaffPicture key={`${status.instanceId}-${index}`} url={staff.get(status.ownerId)?.imageUrl ?? ''} name={staff.get(status.ownerId)?.name ?? status.ownerName} />
          ))}
        </span>
      </span>
      <span className={members.length === 0 ? styles.countZero : styles.count} aria-label={tr('{} {}명', { args: [tr(look.label), String(members.length)] })}>
        {members.length}
      </span>
    </span>
  );
}

export function AttendanceManagement() {
  useAppState({ pageName: ATTENDANCE_MANAGEMENT_PAGE_NAME });
  const app = useApp();
  const board = useTodayBoard();
  const hasSetup = useObservable(app.attendance.ceoValue, (notifier) => notifier.value.hasSetup);

  const openBoard = () => {
    // Read at the click, not while rendering, so the history or the intro opens on the scaffold
    // that is current then.
    const context = QevTabNavigationState.stateContext;
    // Without a page context the click does nothing; the check also narrows the type for both
    // branches below.
    if (!isPageContext(context)) return;
    if (hasSetup) void app.routes.Push('attendance_list', { context });
    else void new AttendanceSettingIntro(context).show();
  };

  // Undefined until the first staff lookup has settled, which keeps the placeholders up and leaves
  // no board button to press.
  const groups = board === undefined ? undefined : attendanceGroups(board.statuses);
  // The header and the board are sibling buttons, so a click on the settings does not also run
  // `openBoard`.
  return (
    <Shimmer>
      <section className={styles.card} aria-label={tr('출퇴근 관리')}>
        <button type="button" className={styles.header} onClick={() => void QevRouter.attendanceSettingsRoute()}>
          <span className={styles.title}>{tr('출퇴근 관리')}</span>
          <Settings aria-label={tr('출퇴근 설정')} size={22} />
        </button>
        {groups === undefined || board === undefined ? (
          <div className={styles.area} aria-busy>
            <ShimmerLoading isLoading>
              <div className={styles.placeholderWide} />
            </ShimmerLoading>
            <div className={styles.halves}>
              <ShimmerLoading isLoading>
                <div className={styles.placeholder} />
              </ShimmerLoading>
              <ShimmerLoading isLoading>
                <div className={styles.placeholder} />
              </ShimmerLoading>
            </div>
          </div>
        ) : (
          <button type="button" className={styles.area} aria-label={tr(hasSetup ? '출퇴근 내역' : '출퇴근 기능 소개')} onClick={openBoard}>
            <GroupBlock group="onDuty" members={groups.onDuty} staff={board.staff} wide />
            <span className={styles.halves}>
              <GroupBlock group="onBreak" members={groups.onBreak} staff={board.staff} wide={false} />
              <GroupBlock group="offWork" members={groups.offWork} staff={board.staff} wide={false} />
            </span>
          </button>
        )}
      </section>
    </Shimmer>
  );
}
