/**
 * The day sheet of a work calendar: one day, its unsettled pay, every stamp of the shown places on it, and
 * arrows to the previous or next day with work. A row or "새로 만들기" closes the sheet and then goes to the
 * caller's callback. In the worker app the SDK banner stands above the sheet; until it shows, its place closes the
 * sheet when tapped. One day sheet at a time.
 */
import { Mutex } from 'async-mutex';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ADType } from '../../../admob/google-admob/ad-type';
import { AdmobManager } from '../../../admob/google-admob/admob-manager';
import { BannerADWidget } from '../../../admob/google-admob/banner-ad-widget';
import { tr } from '../../../easy_locale/localization';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import type { PageContext } from '../../../router/navigator-view';
import { SheetLayer, useLayerRoute } from '../../../popup/sheet-layer';
import { formatDate } from '../../../model/work-place/date-pattern';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { dayTitle } from '../../../widget/calendar/calendar-format';
import { CalendarColor } from '../../../widget/calendar/calendar-month';
import { argbToCss } from '../../../widget/css-color';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { WorkStampWidget } from '../item/work-stamp-widget';
import { AppPicker } from '../../../picker/app-picker';
import { daySummaryLine, loadDayFigures, stepDay, type DayFigures, type WorkStampPickerForm } from './work-stamp-picker-state';
import styles from './work-stamp-picker.module.css';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { withinTime } from '../../../util/within-time';
import { useApp } from '../../../app-context/use-app';

const lock = new Mutex();
export const DAY_SHEET_BANNER_SIZE = { width: 320, height: 100 };
/** A header whose last load took longer than this shows the placeholder while the next one runs. */
const SLOW_LOAD_MS = 1000;
/** How long a tap waits for the day's figures before the sheet opens on the header's placeholder. */
const FIRST_FIGURES_WAIT_MS = 100;

/** A load of the day's figures and when it started. */
interface FiguresLoad {
  readonly figures: Promise<DayFigures>;
  readonly started: number;
}

/** How the sheet reads a day's figures. */
type LoadFigures = (form: WorkStampPickerForm) => Promise<DayFigures>;

function startLoad(form: WorkStampPickerForm, loadFigures: LoadFigures): FiguresLoad {
  return { figures: loadFigures(form), started: Date.now() };
}

function SalaryInfo({ figures }: { figures: DayFigures | undefined }) {
  if (figures === undefined) {
    return (
      <div className={styles.salary} data-testid="day salary placeholder">
        <Shimmer>
          <ShimmerLoading isLoading>
            <span className={styles.barLong} />
            <span className={styles.barShort} />
          </ShimmerLoading>
        </Shimmer>
      </div>
    );
  }
  return (
    <div className={styles.salary} data-testid="day salary">
      <strong className={styles.total}>{CurrencyFormatter.format(figures.totalSalary)}</strong>
      <span className={styles.summary}>{daySummaryLine(figures)}</span>
    </div>
  );
}

interface DaySheetProps {
  readonly form: WorkStampPickerForm;
  readonly onTappedWorkStamp: (view: WorkStampView) => Promise<void>;
  readonly onTappedCreate: (form: WorkStampPickerForm) => Promise<void>;
  /** The load the tap started, which the sheet's first load takes over, and its figures if they came in time. */
  readonly firstLoad: FiguresLoad;
  readonly firstFigures: DayFigures | undefined;
  readonly loadFigures: LoadFigures;
}

function DaySheet({ form, onTappedWorkStamp, onTappedCreate, firstLoad, firstFigures, loadFigures }: DaySheetProps) {
  const app = useApp();
  const [bannerController] = useState(() => AdmobManager.instance.bannerController(app.notifier, DAY_SHEET_BANNER_SIZE, ADType.dailyWorkStampPopupBanner));
  const route = useLayerRoute<void>();
  const [version, setVersion] = useState(0);
  const [figures, setFigures] = useState<DayFigures | undefined>(firstFigures);
  const loadDuration = useRef(0);
  const takenOver = useRef<FiguresLoad | undefined>(firstLoad);
  const isMounted = useMountedFlag();
  useEffect(() => {
    let current = true;
    const load = takenOver.current ?? startLoad(form, loadFigures);
    takenOver.current = undefined;
    if (loadDuration.current > SLOW_LOAD_MS) setFigures(undefined);
    load.figures
      .then((loaded) => {
        loadDuration.current = Date.now() - load.started;
        if (current) setFigures(loaded);
      })
      // A stamp whose place is gone leaves the header on its placeholder; the rows still work.
      .catch((error: unknown) => logger.error('WorkStampPicker startLoad', error));
    return () => {
      current = false;
    };
  }, [form, version, loadFigures]);

  const step = async (direction: 'next' | 'previous') => {
    await stepDay(app.model, form, direction);
    if (isMounted()) setVersion((count) => count + 1);
  };
  const worker = app.notifier.isAdmobTarget();
  const card = (
    <div className={worker ? `${styles.card} ${styles.fill}` : styles.card}>
      <div className={styles.dateRow}>
        <button type="button" className={styles.arrow} aria-label={tr('이전 근무일')} onClick={() => void step('previous')}>
          <ChevronLeft aria-hidden size={24} strokeWidth={2.5} />
        </button>
        <h2 className={styles.date} aria-live="polite">
          {dayTitle(form.date)}{' '}
          <strong style={{ color: form.holiday === undefined ? undefined : argbToCss(CalendarColor.sunday) }} data-holiday={form.holiday !== undefined}>
            {formatDate(form.date, 'EE')}
          </strong>
        </h2>
        <button type="button" className={styles.arrow} aria-label={tr('다음 근무일')} onClick={() => void step('next')}>
          <ChevronRight aria-hidden size={24} strokeWidth={2.5} />
        </button>
      </div>
      <SalaryInfo figures={figures} />
      <div className={styles.band} />
      <div className={styles.list}>
        {form.workStamps.map((view) => (
          <WorkStampWidget
            key={view.workStamp.id}
            view={view}
            onTap={(tapped) => {
              route.pop();
              void onTappedWorkStamp(tapped);
            }}
          />
        ))}
      </div>
      <QevBottomButton text={tr('새로 만들기')} margin="10px 20px 20px" action={() => {
          route.pop();
          return onTappedCreate(form);
        }} />
    </div>
  );
  if (!worker) return card;
  return (
    <div className={styles.bannerLayout}>
      <BannerADWidget controller={bannerController} fallback={() => <button type="button" className={styles.banner} aria-label={tr('닫기')} onClick={() => route.pop()} />} />
      {card}
    </div>
  );
}

export class WorkStampPicker extends AppPicker<void> {
  constructor(
    readonly context: PageContext,
    readonly form: WorkStampPickerForm,
    readonly onTappedWorkStamp: (view: WorkStampView) => Promise<void>,
    readonly onTappedCreate: (form: WorkStampPickerForm) => Promise<void>,
    readonly loadFigures: LoadFigures = loadDayFigures,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '근무_팝업';
  }

  protected async open(): Promise<undefined> {
    if (!this.context.isMounted()) return undefined;
    // A day's figures take a few milliseconds: with them at hand the sheet's first frame shows the total, instead
    // of a placeholder that a second render and frame replace. A slow load opens the sheet on the placeholder.
    const firstLoad = startLoad(this.form, this.loadFigures);
    const firstFigures = await withinTime(firstLoad.figures.catch(() => undefined), FIRST_FIGURES_WAIT_MS);
    if (!this.context.isMounted()) return undefined;
    await SheetLayer.open<void>(
      () => (
        <DaySheet
          form={this.form}
          onTappedWorkStamp={this.onTappedWorkStamp}
          onTappedCreate={this.onTappedCreate}
          firstLoad={firstLoad}
          firstFigures={firstFigures}
          loadFigures={this.loadFigures}
        />
      ),
      {
        kind: 'sheet',
        barrierDismissible: true,
        backClosable: true,
        enableDrag: true,
        isScrollControlled: true,
        label: tr('근무'),
      },
    );
    return undefined;
  }
}
