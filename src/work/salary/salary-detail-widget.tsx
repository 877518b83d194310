/** The breakdown of a salary record: income, money already received, deductions and other days. */
import { ChevronRight, Minus, Plus } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { formatDate } from '../../model/work-place/date-pattern';
import type { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace } from '../../model/work-place/work-place';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { AppIcons } from '../../widget/app-icons';
import { ArrowType } from '../../widget/arrow-type';
import { salaryDetailModel, shownWeeks, WEEK_OVERLAY_TEXT, yearAnnualLeaveCount, type AllowanceModel, type Block, type SalaryDetailModel, type SubRow } from './salary-detail-state';
import styles from './salary-detail-widget.module.css';
import { salaryStampEffectsOf, tapFixedSalary, type SalaryStampEffects, type SpanRefresh } from './salary-stamp-actions';
import { useApp } from '../../app-context/use-app';
import { ProgressController } from '../../widget/progress-overlay';
import { ALL_SECTIONS, type SalaryDetailSection } from '../../router/route-arguments/salary-detail-worker-argument';

const INCOME_COLOUR = 'var(--qev-primary)';
// Each block's colour tints its header and writes its amount, so each is dark enough to read on its own tint.
const SETTLED_COLOUR = '#5f6b94';
const SPENDING_COLOUR = '#c62828';
const OTHER_COLOUR = '#4f6a87';

const money = (amount: number): string => CurrencyFormatter.format(amount);
const valueText = (value: number | string): string => (typeof value === 'number' ? money(value) : value);

function Header({ title, amount, colour, sign }: { title: string; amount: number | string; colour: string; sign?: 'plus' | 'minus' }) {
  const Icon = sign === 'minus' ? Minus : Plus;
  return (
    <div className={styles.header} style={{ background: `color-mix(in srgb, ${colour} 10%, transparent)` }}>
      <h3 className={styles.headerTitle}>{title}</h3>
      <span className={styles.headerAmount} style={{ color: colour }}>
        {sign !== undefined && <Icon aria-hidden size={16} />}
        {valueText(amount)}
      </span>
    </div>
  );
}

function Row({ row }: { row: SubRow }) {
  return (
    <div>
      <div className={styles.row}>
        <span>
          {row.title}
          {row.subtitle !== undefined && row.subtitle !== '' && <span className={styles.subtitle}>{row.subtitle}</span>}
        </span>
        <span>{valueText(row.value)}</span>
      </div>
      {row.note !== undefined && (
        <div className={styles.note}>
          <span>{row.note[0]}</span>
          <span>{row.note[1]}</span>
        </div>
      )}
    </div>
  );
}

function BlockView({ block, colour, sign, children }: { block: Block; colour: string; sign?: 'plus' | 'minus'; children?: ReactNode }) {
  return (
    <section className={styles.block} aria-label={block.title}>
      <Header title={block.title} amount={block.amount} colour={colour} sign={sign} />
      <div className={styles.rows}>
        {children}
        {block.rows.map((row) => (
          <Row key={row.title} row={row} />
        ))}
      </div>
    </section>
  );
}

function weekDate(date: SalaryData['endDate']): string {
  return formatDate(date, 'MM.ddEE');
}

function Allowance({ allowance }: { allowance: AllowanceModel }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <Row row={{ title: tr('주휴수당'), value: allowance.total }} />
      {allowance.hourlyWage !== 0 && <div className={styles.wage}>{`${tr('시급')} ${money(allowance.hourlyWage)}`}</div>}
      {shownWeeks(allowance.weeks, expanded).map((week) => {
        const { item } = week;
        const time = item.time.workMinutes === 0 ? tr('{}시간', { args: [0] }) : item.time.hoursMinutes();
        return (
          <div key={item.startDate.unixSeconds} className={styles.week}>
            <span className={week.faintTime ? styles.faint : undefined}>{`(${weekDate(item.startDate)} - ${weekDate(item.endDate)}) ${time}`}</span>
            <span className={week.faintAmount ? styles.faint : undefined}>{money(week.amount)}</span>
            {week.overlay !== undefined && (
              <span className={`${styles.overlay} ${week.overlay === 'settled' ? styles.overlayLight : styles.overlayDark}`}>{tr(WEEK_OVERLAY_TEXT[week.overlay])}</span>
            )}
          </div>
        );
      })}
      {allowance.foldable && (
        <button type="button" className={styles.more} onClick={() => setExpanded(!expanded)}>
          {expanded ? tr('주휴수당 닫기') : tr('주휴수당 더보기')}
          {AppIcons.arrow(expanded ? ArrowType.thinUp : ArrowType.thinDown, { width: 16 })}
        </button>
      )}
    </>
  );
}

export interface SalaryDetailWidgetProps {
  readonly workPlace: WorkPlace;
  readonly data: SalaryData;
  readonly sections?: readonly SalaryDetailSection[];
  /** The host's reload, over the given span when the view gives one (after an edited fixed salary). */
  readonly onRefresh: SpanRefresh;
  /** The fixed-salary rows' actions; the page's own sheets and pages unless a test gives others. */
  readonly effects?: SalaryStampEffects;
}

/** Counts the year's annual leave once per view, only when the period has any. */
function useYearAnnualLeave(workPlace: WorkPlace, data: SalaryData): number | undefined {
  const [count, setCount] = useState<number>();
  const needed = data.annualLeaveCount > 0;
  const year = data.option.startDate.year;
  useEffect(() => {
    if (!needed || count !== undefined) return;
    let live = true;
    yearAnnualLeaveCount(workPlace, year).then(
      (found) => live && setCount(found),
      (error: unknown) => logger.error('SalaryDetailWidget annual leave of the year', error),
    );
    return () => {
      live = false;
    };
  }, [workPlace, year, needed, count]);
  return count;
}

export function SalaryDetailWidget({ workPlace, data, sections = ALL_SECTIONS, onRefresh, effects: givenEffects }: SalaryDetailWidgetProps) {
  const app = useApp();
  const effects = givenEffects ?? salaryStampEffectsOf(app);
  const [progress] = useState(() => new ProgressController());
  const yearAnnualLeave = useYearAnnualLeave(workPlace, data);
  const [model, setModel] = useState<SalaryDetailModel>();
  useEffect(() => {
    let live = true;
    salaryDetailModel(data, workPlace, { isWorker: IS_WORKER(), sections, yearAnnualLeave }).then(
      (found) => live && setModel(found),
      (error: unknown) => logger.error('SalaryDetailWidget figures', error),
    );
    return () => {
      live = false;
    };
  }, [data, workPlace, sections, yearAnnualLeave]);
  if (model === undefined) return null;
  return (
    <div className={styles.detail}>
      <BlockView block={model.income} colour={INCOME_COLOUR} sign="plus">
        {model.income.sections.map((section) => (
          <div key={`${section.section}-${section.title}`} data-section={section.section}>
            <Row row={{ title: section.title, value: section.amount }} />
            {section.fixed?.map((line, index) => (
              <button
                key={`fixed-${index}`}
                type="button"
                className={`${styles.line} ${styles.fixedLine}`}
                onClick={() => {
                  const fixed = data.workStampFixed[index];
                  if (fixed !== undefined) void tapFixedSalary(fixed, progress, onRefresh, effects).catch((error: unknown) => logger.error('SalaryDetailWidget fixed salary', error));
                }}
              >
                <span className={styles.lineTop}>
                  <span className={styles.fixedAmount}>
                    {money(line.amount)}
                    <ChevronRight aria-hidden size={14} />
                  </span>
                  <span>{line.days}</span>
                </span>
                <span className={styles.lineTop}>
                  <span>{line.span}</span>
                  {line.dayOffs !== undefined && <span>{line.dayOffs}</span>}
                </span>
              </button>
            ))}
            {section.lines.map((line, index) => (
              <div key={index} className={styles.line}>
                <span className={styles.lineTop}>
                  <span>{money(line.unit)}</span>
                  <span>{money(line.total)}</span>
                </span>
                <span className={styles.lineDetail}>{line.detail}</span>
              </div>
            ))}
          </div>
        ))}
        {model.allowance !== undefined && <Allowance allowance={model.allowance} />}
      </BlockView>
      {model.settled !== undefined && <BlockView block={model.settled} colour={SETTLED_COLOUR} />}
      {model.deductions !== undefined && <BlockView block={model.deductions} colour={SPENDING_COLOUR} sign="minus" />}
      {model.other !== undefined && <BlockView block={model.other} colour={OTHER_COLOUR} />}
      <div className={styles.strip} />
    </div>
  );
}
