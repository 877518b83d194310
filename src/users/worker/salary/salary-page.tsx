/**
 * The worker app's salary tab: this month's total over the filtered places with the target bar, and one card
 * per place for its current pay period. It loads when it comes into view and again when the places change.
 */
import { ChevronRight, MoreHorizontal } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../../app-state';
import { appLanguageCode } from '../../../easy_locale/app-language';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { WorkPlaceState } from '../../../model/app/work-place-state';
import { formatDate } from '../../../model/work-place/date-pattern';
import { SendEventAppAnalytics } from '../../../qev/app-analytics';
import { AppRoutes } from '../../../routes';
import { CurrencyFormatter } from '../../../util/currency-formatter';
import { DateTimeUtil } from '../../../util/date-time-util';
import { logger } from '../../../util/logger';
import { ObservableValue } from '../../../util/observable';
import { useObservable } from '../../../util/use-observable';
import { ProgressGauge, ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { SalaryEach } from './salary-each';
import { barFill, placeHeaderFontSize, targetLabel, targetLabelOffset, targetRatio, targetText, type LoadTrigger } from './salary-page-state';
import { SalaryPurposeArgument } from './salary-purpose-argument';
import styles from './salary-page.module.css';
import { SalaryTabController } from './salary-tab-controller';
import { SalaryTabModel } from './salary-tab-model';

const selectVersion = (model: SalaryTabModel) => model.version;
/** Room for a label such as "150%". */
const LABEL_WIDTH = 40;

function useTabModel(): [SalaryTabModel, () => boolean] {
  const mounted = useRef(true);
  const isMounted = useCallback(() => mounted.current, []);
  const [model] = useState(() => new SalaryTabModel(isMounted));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useObservable(model, selectVersion);
  return [model, isMounted];
}

/** Follows whether any part of the element is on screen. */
function useVisibility(onChange: (visible: boolean) => void): (element: HTMLElement | null) => void {
  const latest = useRef(onChange);
  latest.current = onChange;
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    // Without a way to observe it, the tab counts as shown once it is drawn.
    if (typeof IntersectionObserver === 'undefined') {
      latest.current(true);
      return;
    }
    let visible = false;
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((entry) => entry.intersectionRatio > 0 || entry.isIntersecting);
      if (now === visible) return;
      visible = now;
      latest.current(now);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

/** Reloads when the filtered places change in anything their pay reads. */
function usePlaceChanges(onChange: () => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const ids = () => AppModel.instance.workPlaceFiltered.map((place) => place.workplaceId).join(',');
    let seen = ids();
    let watch = new WorkPlaceState(AppModel.instance.workPlaceFiltered);
    return AppModel.instance.subscribe(() => {
      const now = ids();
      const places = AppModel.instance.workPlaceFiltered;
      const check = now === seen ? watch.isChanged(places) : Promise.resolve(true);
      check.then(
        (changed) => {
          if (!changed) return;
          seen = now;
          watch = new WorkPlaceState(places);
          latest.current();
        },
        (error: unknown) => logger.error('SalaryPage work places', error),
      );
    });
  }, []);
}

function TargetBlock({ model }: { model: SalaryTabModel }) {
  const ratio = targetRatio(model.monthTotal, model.target);
  if (ratio === undefined) return <div />;
  const open = async (): Promise<void> => {
    SendEventAppAnalytics('목표금액_설정_페이지');
    await AppRoutes.Push('salary_purpose', { arguments: new SalaryPurposeArgument(model.target, (target) => model.setTarget(target)) });
  };
  const screenWidth = Math.min(window.innerWidth, 390);
  const barWidth = screenWidth - 60;
  // Past the target the offset would push the label beyond the bar's end, so it stops short of it.
  const offset = Math.min(targetLabelOffset(ratio, screenWidth), barWidth - LABEL_WIDTH);
  // White reads on the fill; a label mostly beside the fill takes the bar's colour instead.
  const onFill = barFill(ratio) * barWidth >= offset + LABEL_WIDTH / 2;
  return (
    <button type="button" className={styles.target} onClick={() => void open()} aria-label={`${tr('목표금액')} ${targetText(model.target, ContextLocale.isKorean)}`}>
      <span className={styles.targetHead}>
        <span>
          <span className={styles.targetLabel}>{tr('목표금액')}</span>
          <span className={styles.targetValue}>{targetText(model.target, ContextLocale.isKorean)}</span>
        </span>
        <MoreHorizontal aria-hidden size={20} className={styles.more} />
      </span>
      <span className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(barFill(ratio) * 100)} aria-label={tr('목표금액')}>
        <span className={styles.fill} style={{ width: `${barFill(ratio) * 100}%` }} />
        <span className={styles.percent} style={{ left: offset, color: onFill ? undefined : 'var(--qev-primary)' }}>
          {targetLabel(ratio)}
        </span>
      </span>
    </button>
  );
}

export function SalaryPage() {
  useAppState();
  const [model, isMounted] = useTabModel();
  const list = useRef<HTMLDivElement | null>(null);
  const visible = useRef(false);
  const [gauge] = useState(() => new ObservableValue(0));
  gauge.value = model.gauge;

  useEffect(() => {
    SalaryTabController.instance.register({ isMounted, scrollElement: () => list.current });
  }, [isMounted]);

  const reload = useCallback(
    (trigger: LoadTrigger) => {
      if (!isMounted()) return;
      model.load(trigger).catch((error: unknown) => logger.error('SalaryPage._loadData', error));
    },
    [model, isMounted],
  );
  const visibility = useVisibility((now) => {
    visible.current = now;
    if (now && isMounted()) model.loadIfFree('visible');
  });
  usePlaceChanges(() => {
    if (isMounted() && visible.current) model.loadIfFree('workPlaces');
  });

  const openAll = async (): Promise<void> => {
    await AppRoutes.Push('salary_all_detail');
    reload('returned');
  };

  const month = formatDate(DateTimeUtil.today(), 'MMM');
  const totalKnown = model.monthTotal !== undefined && !model.slowLoad;
  return (
    <div ref={visibility} className={styles.tab} data-testid="salary tab">
      {model.data === undefined ? (
        <div className={styles.first}>
          <ProgressWidget progressOnly overlay={false} opacity={0} progressType={ProgressType.basic} mainGauge={new ProgressGauge(true, undefined, gauge)} />
        </div>
      ) : (
        <Shimmer>
          <div ref={list} className={styles.list}>
            <section className={styles.header}>
              <button type="button" className={styles.totalButton} onClick={() => void openAll()}>
                <span className={styles.monthTitle}>{tr('{m} 총 급여', { namedArgs: { m: month } })}</span>
                <ShimmerLoading isLoading={!totalKnown}>
                  <span className={styles.total} data-testid="month total">
                    {CurrencyFormatter.format(model.monthTotal ?? 0)}
                    <ChevronRight aria-hidden size={30} strokeWidth={3} />
                  </span>
                </ShimmerLoading>
              </button>
              <TargetBlock model={model} />
            </section>
            <section className={styles.places} aria-label={tr('근무지별 보기')}>
              <h2 className={styles.placesTitle} style={{ fontSize: placeHeaderFontSize(appLanguageCode) }}>
                {tr('근무지별 보기')}
              </h2>
              {model.data.length === 0 ? (
                <QevEmpty image="assets/images/svg/empty/plus.svg" message={tr('근무지를 직접 추가하거나\n사장님과 연결하세요')} />
              ) : (
                <div data-testid="focusSalaryTabWorkplaceKey">
                  {model.data.map((data) => (
                    <SalaryEach key={data.workPlace.workplaceId} data={data} onChanged={() => reload('cardChanged')} />
                  ))}
                </div>
              )}
            </section>
          </div>
        </Shimmer>
      )}
    </div>
  );
}
