/**
 * The date sheet of new stamps: single days on the month calendar ("직접 선택") or a period narrowed to
 * weekdays ("기간 선택"). It creates one stamp per chosen day and closes with the template in a list.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../router/app-state';
import { PartnerReward, type PartnerApp } from '../../ad/partner-reward';
import { tr } from '../../easy_locale/localization';
import { CoupangADManager } from '../../internal_ad/coupang_ad/coupang-ad-manager';
import { CoupangBannerADWidget } from '../../internal_ad/coupang_ad/coupang-banner-ad-widget';
import { isEmptyProduct, type CoupangProduct } from '../../internal_ad/coupang_ad/coupang-feed';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import type { PageContext } from '../../router/navigator-view';
import { pushOverSheets } from '../../popup/push-over-sheets';
import { SheetLayer, type LayerRoute } from '../../popup/sheet-layer';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { CalendarType } from '../../widget/calendar/calendar-month';
import { CalendarView } from '../../widget/calendar/calendar-view';
import { ProgressController, ProgressOverlay } from '../../widget/progress-overlay';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { DateTimeAlertModel, monthWorkDays, type DateSheetInput } from './date-time-alert-model';
import { SelectDateType, selectDateTypeText } from './select-date-type-helper';
import { WorkStampDetailDateTimeRangeWidget } from './work-stamp-detail-date-time-range-widget';
import styles from './work-stamp-create-date-time-popup.module.css';
import { useMountedFlag } from '../../util/use-mounted-flag';
import { useApp } from '../../app-context/use-app';

/** The month's work days of the place, read once the sheet opens; none until then and when the read fails. */
function useMonthWorkDays(place: WorkPlace, date: DateTimeUtil): readonly DateTimeUtil[] {
  // Starts empty so the calendar can be drawn straight away; the marks arrive with a later render,
  // and a failed read is only logged.
  const [days, setDays] = useState<readonly DateTimeUtil[]>([]);
  // The effect depends on this number and not on the date object, because `dateView` builds a new
  // object at every access. With the object as a dependency the store would be read again after
  // each render.
  const dateSeconds = date.unixSeconds;
  useEffect(() => {
    // Belongs to this one run of the effect. When the place or the day changes, or the sheet goes
    // away, the cleanup clears it, so a slow read for the former month can't overwrite the marks
    // of the current one.
    let live = true;
    monthWorkDays(place, DateTimeUtil.fromSecondsSinceEpoch(dateSeconds)).then(
      (found) => {
        if (live) setDays(found);
      },
      (error: unknown) => logger.error('useMonthWorkDays', error),
    );
    return () => {
      live = false;
    };
  }, [place, dateSeconds]);
  return days;
}

/**
 * Holds no state of its own: the pressed half follows `way`, and a press goes through the model's
 * `setWay`, whose notification renders the sheet again with the other half active.
 */
function WaySwitch({ way, onWay }: { way: SelectDateType; onWay: (way: SelectDateType) => void }) {
  return (
    <div className={styles.switch} role="group" aria-label={tr('날짜 선택 방식')}>
      {[SelectDateType.multi, SelectDateType.range].map((type) => (
        <button key={type} type="button" aria-pressed={type === way} className={`${styles.half} ${type === way ? styles.active : ''}`} onClick={() => onWay(type)}>
          {selectDateTypeText(type)}
        </button>
      ))}
    </div>
  );
}

/** The partner banner's product, asked once when the sheet opens; empty until it is known, and when there is none. */
function usePartnerBanner(app: PartnerApp): CoupangProduct {
  const [product, setProduct] = useState<CoupangProduct>({});
  useEffect(() => {
    // Same guard as for the month's work days: an answer that arrives after the sheet has closed
    // is dropped.
    let live = true;
    CoupangADManager.of(app)
      .coupangBannerADController()
      .existData()
      .then(
        (found) => {
          if (live) setProduct(found);
        },
        (error: unknown) => logger.error('WorkStampCreateDateTimePopup banner', error),
      );
    return () => {
      live = false;
    };
  }, [app]);
  return product;
}

/**
 * Joins the model to React. The model decides and saves, while this component supplies its effects
 * and redraws on its notifications. Both ways end in the same `submit`, which picks the days by
 * `way`: the calendar's selection or the filtered period.
 */
function DateTimeAlert({ input, route, context }: { input: DateSheetInput; route: LayerRoute<WorkStamp[]>; context: PageContext }) {
  const app = useApp();
  useAppState({ pageName: '근무등록_기간선택_팝업' });
  // Made once per opened sheet and before the model, whose overlay effects capture it. The same
  // controller drives the `ProgressOverlay` around the sheet, so a save of three or more days
  // covers the calendar and buttons.
  const [progress] = useState(() => new ProgressController());
  const isMounted = useMountedFlag();
  // The initializer runs only for the first render, so the chosen days survive redraws. In return
  // the model keeps the `input`, `route` and `context` of that render; later props would not reach
  // it.
  const [model] = useState(
    () =>
      new DateTimeAlertModel(input, app.model, {
        toast: (text) => void app.toast.Show(text),
        showOverlay: () => void progress.show(),
        hideOverlay: () => void progress.hide(),
        // Resolving to false ends the save before anything is stored and leaves the sheet open
        // with its selection.
        rewardGate: (place) => PartnerReward.allows(place, context, app),
        // Not awaited: the save has already ended with false, and nothing here uses the outcome of
        // the suggestion.
        suggestEmployerAccount: () => void pushOverSheets('might_be_ceo_warning', undefined, tr('사장님 앱 사용하기')),
        // Popping the route with the list is what settles the promise returned by `show`.
        close: (result) => route.pop(result),
        isMounted,
      }),
  );
  // Watches `version` because the model splices its arrays in place: their references stay the
  // same, so selecting an array would not reveal a change of days.
  useObservable(model, (sheet) => sheet.version);
  // Asked in either app, since a hook can't be called conditionally; the worker check stands at
  // the rendering below.
  const banner = usePartnerBanner(app);
  // Marks cover the reference day's month only: for a reference day of 15 March, the work days
  // from 1 to 31 March.
  const markDates = useMonthWorkDays(input.workPlace, model.dateView);
  const way = model.way;
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.sheet}>
        <WaySwitch way={way} onWay={(next) => model.setWay(next)} />
        {way === SelectDateType.multi ? (
          <div className={styles.calendar}>
            <CalendarView
              initDate={model.dateView}
              calendarType={CalendarType.multiple}
              flexibleDates={model.selectedDates}
              markDates={markDates}
              onSelected={() => model.submit()}
            />
          </div>
        ) : (
          <>
            <WorkStampDetailDateTimeRangeWidget model={model} />
            <QevBottomButton text={tr('{n}일 추가하기', { namedArgs: { n: String(model.rangeDates.length) } })} action={() => model.submit()} />
          </>
        )}
        {IS_WORKER() && !isEmptyProduct(banner) && <CoupangBannerADWidget product={banner} />}
      </div>
    </ProgressOverlay>
  );
}

/** Opens the sheet; resolves with nothing when it was dismissed, or with `[template]` after a save. */
export class WorkStampCreateDateTimePopup {
  constructor(
    readonly context: PageContext,
    readonly input: DateSheetInput,
  ) {}

  show(): Promise<WorkStamp[] | undefined> {
    // Each call renders a new `DateTimeAlert` and so a new model, built from `input`; a selection
    // left in a dismissed sheet does not come back.
    return SheetLayer.open<WorkStamp[]>((route) => <DateTimeAlert input={this.input} route={route} context={this.context} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      label: tr('근무 날짜 선택'),
    });
  }
}
