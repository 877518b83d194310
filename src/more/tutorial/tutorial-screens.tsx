/** The full-screen pages of the tutorial: after a work place, after the first stamp, after a connection request. */
import { clone } from '@bufbuild/protobuf';
import { X } from 'lucide-react';
import { AttendanceSetupSchema } from '../../gen/attendance/v2/attendance_pb';
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { TabItem } from '../../model/app/app-notifier';
import type { LayerRoute } from '../../popup/sheet-layer';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { isPageContext } from '../../router/navigator-view';
import { AssetImage } from '../../widget/asset-image';
import { FormattedText } from '../../widget/formatted-text';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { TabItemExtension } from '../../router/tab-state/tab-item-extension';
import { Tutorial } from './tutorial';
import { fullImageTexts } from './tutorial-screen-texts';
import { askForTutorial } from './tutorial-request';
import styles from './tutorial-screens.module.css';
import { useApp } from '../../app-context/use-app';

/**
 * Both colours go to FormattedText as numbers; the rest of the picture gets its look from the CSS
 * module.
 */
const ACCENT = 0xfffbc347;
const WHITE = 0xffffffff;
/** How long the connection page takes to slide to its choice page. */
const PAGE_SLIDE_MS = 300;

/**
 * Shown as a layer with its own route. The button closes that layer, unwinds the pages beneath it
 * and then asks for the calendar step, in that order, so the step is requested when the first page
 * is back in view.
 */
export function AddWorkplaceCompletedWidget({ route }: { readonly route: LayerRoute<void> }) {
  const app = useApp();
  // The optional access lets the page render while the app holds no work place.
  const name = app.model.workPlaces[0]?.name ?? '';
  const next = async () => {
    route.pop();
    // Every page above the app's first page closes before the calendar step.
    const scaffold = QevTabNavigationState.stateContext;
    // The stored context may not be a page context; then no page is popped, but the calendar step
    // is still requested.
    if (isPageContext(scaffold)) scaffold.navigator.popUntilFirst();
    // Not awaited, so the button's action ends here without waiting for the step to be decided or
    // shown.
    void askForTutorial(Tutorial.focusCalendar, app);
  };
  return (
    <div className={styles.page}>
      <div className={styles.centre}>
        <h2 className={styles.title}>{tr('근무지를 추가했어요!')}</h2>
        <p className={styles.text}>{tr('{wn}에서 정확한 급여를\n받을 수 있도록 퀴논가 도와줄게요', { namedArgs: { wn: name } })}</p>
        <AssetImage src="assets/images/svg/tutorial/thumbs_up.svg" className={styles.picture} />
      </div>
      <QevBottomButton text={tr('다음')} action={next} margin="0 15px 20px 15px" />
    </div>
  );
}

/**
 * Takes its sentences and mock entry from fullImageTexts with the default arguments, so the device
 * face and the locale choose them at each render. It closes nothing itself: the caller decides in
 * onTap what a tap does.
 */
export function AddWorkStampFullImageWidget({ onTap }: { readonly onTap: () => void }) {
  const texts = fullImageTexts();
  // A group's head: the arrow pointing down at its circle, beside the sentence.
  const sentence = (text: string) => (
    <span className={styles.sentence}>
      <AssetImage src="assets/images/svg/tutorial/tutorial_arrow.svg" className={styles.arrow} />
      <FormattedText text={text} style={{ color: WHITE, fontSize: 16, fontWeight: 700 }} formatStyle={{ color: ACCENT, fontSize: 16, fontWeight: 700 }} maxLines={6} minFontSize={14} textAlign="left" />
    </span>
  );
  // The whole layer is one button, so a tap anywhere on it, the X included, calls onTap. The
  // content is built from spans because a button may hold only phrasing content, and the label
  // replaces the drawn text as the accessible name.
  return (
    <button type="button" className={styles.fullImage} onClick={onTap} aria-label={tr('다음')}>
      <X className={styles.close} aria-hidden size={28} />
      <span className={styles.calendarGroup}>
        {sentence(texts.calendar)}
        <span className={styles.circle}>
          <span className={styles.day}>11</span>
          <span className={styles.chip}>
            <span>{texts.entry[0]}</span>
            <span>{texts.entry[1]}</span>
          </span>
        </span>
      </span>
      <span className={styles.salaryGroup}>
        {sentence(texts.salary)}
        <span className={styles.circle}>
          {TabItemExtension.tabImage(TabItem.salary, TabItem.salary)}
          <span className={styles.salaryLabel}>{tr('급여')}</span>
        </span>
      </span>
    </button>
  );
}

type AttendanceMethod = 'auto' | 'calendar';

/**
 * Keyed by the method, so a new method does not compile until it has its notes. The texts stay
 * untranslated here because this constant is built once at import; tr runs at render. Each text is
 * also its React key, so it must be unique within its list.
 */
const NOTES: Readonly<Record<AttendanceMethod, readonly string[]>> = {
  auto: ['사장님만 근무 추가/수정이 가능해요', '직원은 출퇴근 체크로만 출근이 가능해요'],
  calendar: ['사장님과 직원 모두 근무 추가/수정이 가능해요'],
};

/**
 * Two slides share one bottom button. The state page moves the track, decides which slide is inert
 * and names the button, while method marks the selected card, picks the notes and decides where
 * the second press leads.
 */
export function ConnectionRequestCompletedWidget({ route }: { readonly route: LayerRoute<void> }) {
  const app = useApp();
  const [page, setPage] = useState(0);
  // One method is selected from the start, so the second press needs no check for a missing
  // choice.
  const [method, setMethod] = useState<AttendanceMethod>('auto');
  // The first press only slides to the choice. The second closes the layer and then either asks
  // for the stamp step ('calendar') or opens the attendance settings ('auto').
  const choose = async () => {
    if (page === 0) {
      setPage(1);
      return;
    }
    // The layer closes before the next thing opens, so neither the tutorial step nor the settings
    // page comes up beneath it.
    route.pop();
    if (method === 'calendar') {
      void askForTutorial(Tutorial.addWorkStamp, app);
      return;
    }
    // There may be no held setup yet; the settings page then receives undefined. Otherwise it gets
    // a clone, so that changes made to its message do not reach the one held in the shared
    // attendance state.
    const held = app.attendance.ceoValue.value.heldSetup;
    await app.routes.Push('attendance_settings', { arguments: { setup: held === undefined ? undefined : clone(AttendanceSetupSchema, held), fromTutorial: true } });
  };
  // A plain function rather than a component, so it reads the current method on each render.
  // Pressing a card only selects it; nothing is opened until the bottom button is pressed.
  const card = (value: AttendanceMethod, title: string, subtitle: string, picture: string) => (
    <button type="button" className={method === value ? styles.cardSelected : styles.card} aria-pressed={method === value} onClick={() => setMethod(value)}>
      <AssetImage src={picture} className={styles.cardPicture} />
      <span className={method === value ? styles.radioOn : styles.radio} aria-hidden="true" />
      <span className={styles.cardTitle}>{tr(title)}</span>
      <span className={styles.cardText}>{tr(subtitle)}</span>
    </button>
  );
  // The track shifts by a full slide width per page: page 0 gives translateX(0%), page 1 gives
  // translateX(-100%). Both slides stay mounted, so inert is what keeps taps and focus away from
  // the one out of view.
  return (
    <div className={styles.page}>
      {/* The pager cannot be swiped: only the button moves it, sliding to the second page. */}
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * page}%)`, transition: `transform ${PAGE_SLIDE_MS}ms ease-in-out` }}>
          <div className={`${styles.slide} ${styles.centre}`} inert={page !== 0}>
            <h2 className={styles.title}>{tr('직원에게\n연결 요청을 보냈어요')}</h2>
            <p className={styles.text}>{tr('직원이 수락하면 연결이 완료돼요')}</p>
            <AssetImage src="assets/images/svg/tutorial/clapping_hands.svg" className={styles.picture} />
          </div>
          <div className={`${styles.slide} ${styles.choice}`} inert={page !== 1}>
            <h2 className={styles.title}>{tr('출퇴근 관리 유형을\n선택해 주세요')}</h2>
            <p className={styles.text}>{tr('언제든지 변경할 수 있어요')}</p>
            <div className={styles.cards}>
              {card('auto', '자동 관리', 'GPS/WiFi 기반으로 출퇴근을 강제화해요', 'assets/images/svg/tutorial/workstamp_attendance.svg')}
              {card('calendar', '직접 관리', '사장님과 직원이 자유롭게 관리해요', 'assets/images/svg/tutorial/workstamp_calendar.svg')}
            </div>
            <ul className={styles.notes}>
              {NOTES[method].map((note) => (
                <li key={note}>{tr(note)}</li>
              ))}
            </ul>
          </div>
        </div>
      </div>
      <QevBottomButton text={tr(page === 0 ? '다음' : '선택하기')} action={choose} margin="0 15px 20px 15px" />
    </div>
  );
}
