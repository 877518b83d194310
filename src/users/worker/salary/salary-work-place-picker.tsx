/**
 * The work-place salary sheet: for one period, each given place with its work summary and total; a row opens
 * that place's salary detail.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { PageContext } from '../../../router/navigator-view';
import { openPickerSheet } from '../../../picker/picker-sheet';
import type { DateRange } from '../../../work/salary/salary-period-rules';
import { useLayerRoute } from '../../../popup/sheet-layer';
import { QevRouter } from '../../../app-context/process-router';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { logger } from '../../../platform/logger';
import { AppIcons } from '../../../widget/app-icons';
import { ArrowType } from '../../../widget/arrow-type';
import { Shimmer, ShimmerLoading } from '../../../widget/shimmer';
import { salaryInfoTexts } from '../../../work/salary/salary-info-state';
import styles from './salary-work-place-picker.module.css';
import { loadAllSalary, loadTotalSalary } from '../../../work/salary/salary-record-load';

/** One computation per row, dropped when the row goes away. */
function useRowData(load: () => Promise<SalaryData>, label: string): SalaryData | undefined {
  // Undefined doubles as the loading mark. It stays undefined after a failed load too, because the
  // rejection is logged and never stored, so the row goes on shimmering in that case.
  const [data, setData] = useState<SalaryData>();
  // Callers pass a new arrow function on every render. Going through an effect event lets the
  // effect reach load and label without listing them as dependencies; with load listed, each
  // render would start another computation.
  const compute = useEffectEvent(() => {
    // The flag belongs to this one run. It stops a late result from reaching setData, but it does
    // not cancel the load, and a late failure is still logged.
    let live = true;
    load().then(
      (found) => live && setData(found),
      (error: unknown) => logger.error(label, error),
    );
    // The effect returns what compute returns, so React runs this function when the row unmounts.
    return () => {
      live = false;
    };
  });
  // Computed once when the row is made.
  useEffect(() => compute(), []);
  return data;
}

/**
 * The two loads run independently, so either figure may appear while the other still shimmers, and
 * the row can be tapped before both are in. The figures belong to the place and range the row was
 * mounted with; a new range under the same key does not recompute them.
 */
function Row({ place, range, onOpen }: { place: WorkPlace; range: DateRange; onOpen: () => void }) {
  const id = place.workplaceId;
  // The loader takes a list, and a list of one keeps the figures to this place instead of a sum
  // over all the places.
  const summary = useRowData(() => loadAllSalary([place], range), 'SalaryWorkPlacePopup work summary');
  const total = useRowData(() => loadTotalSalary([place], range), 'SalaryWorkPlacePopup total');
  return (
    <button type="button" className={styles.row} data-testid={`wp_item_${id}`} onClick={onOpen}>
      <span className={styles.left}>
        <span className={styles.name}>{place.name}</span>
        <ShimmerLoading isLoading={summary === undefined}>
          <span className={styles.summary} data-testid={`workTime_${id}`}>
            {summary === undefined ? <span className={styles.block} /> : salaryInfoTexts(summary, true).summary}
            {summary === undefined && tr(' 시간')}
          </span>
        </ShimmerLoading>
      </span>
      <ShimmerLoading isLoading={total === undefined}>
        <span className={styles.total} data-testid={`salary_${id}`}>
          {total === undefined ? (
            <>
              <span className={styles.block} />
              {tr(' 원')}
            </>
          ) : (
            CurrencyFormatter.format(total.totalSalary)
          )}
        </span>
      </ShimmerLoading>
      {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </button>
  );
}

/**
 * A tap pops the layer with the place as its result, which is the value show() is waiting for. The
 * type given to useLayerRoute therefore has to match the one given to openPickerSheet.
 */
function SalaryWorkPlacePopup({ places, range }: { places: readonly WorkPlace[]; range: DateRange }) {
  const route = useLayerRoute<WorkPlace>();
  return (
    <div className={styles.popup} data-testid="salary_workplace_popup">
      <Shimmer>
        <h2 className={styles.title}>{tr('더 상세한 내역을 볼 수 있어요')}</h2>
        <div className={styles.list}>
          {places.map((place) => (
            <Row key={place.workplaceId} place={place} range={range} onOpen={() => route.pop(place)} />
          ))}
        </div>
      </Shimmer>
    </div>
  );
}

export const SalaryWorkPlacePicker = {
  /** Opens the sheet; a chosen row closes it first and then opens the place's detail for the period. */
  async show(context: PageContext, places: readonly WorkPlace[], range: DateRange): Promise<void> {
    // Settles once the sheet is gone: with the tapped place, or with undefined when no row was
    // chosen.
    const chosen = await openPickerSheet<WorkPlace>(context, <SalaryWorkPlacePopup places={places} range={range} />, { heightFactor: 0.7 });
    // Both ends of the range go along, so the detail covers the same period as the totals in the
    // sheet. Without a choice nothing opens.
    if (chosen !== undefined) await QevRouter.salaryDetailRoute(chosen.clone(), range.startDate, range.endDate);
  },
};
