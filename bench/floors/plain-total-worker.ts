/**
 * A plain worker thread for the pool floor of the period-total benchmark: for each place it is sent it reads the
 * place's wage and allowance settings, its stamps of the period, its tax setting (and once a year's rates and
 * income table) from its own connection, decodes the stamps' details into plain numbers and answers the place's
 * `plainPeriodTotal`.
 */
import { plainPeriodTotal, rateOfText, type PlainBracket, type PlainPlace } from './plain-period-total';
import { placeSettingsReader, servePlainJobs } from './plain-worker-serve';

export interface PlainTotalJob {
  readonly placeId: string;
  readonly start: number;
  readonly end: number;
  readonly year: number;
}

const HOURLY = 2;
const FIXED = 9;
// The row of a deleted stamp.
const DELETED = 5;
const TAX = { pension: 1, health: 2, care: 4, local: 8 } as const;

interface PieceJson {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

servePlainJobs<PlainTotalJob, number>((db) => {
  const settingsOf = placeSettingsReader(db);
  const stampRows = db.prepare(`SELECT work_type, work_at, detail FROM work_stamp WHERE work_place_id = ? AND (work_type = 9 OR work_at BETWEEN ? AND ?) AND sync_type IS NOT ${DELETED}`);
  const configRow = db.prepare('SELECT social_employment_insurance FROM workplace_tax_user_config WHERE work_place_id = ?');
  const rateRows = db.prepare('SELECT tax_type, tax_rate FROM work_tax_rate WHERE year = ?');
  const tableRows = db.prepare('SELECT salary_greater_or_equal AS salaryGreaterOrEqual, salary_less AS salaryLess, tax_amount AS taxAmount FROM work_tax_fulltime_income_detail WHERE year = ? ORDER BY salary_greater_or_equal');

  /** A year's rates and income table, read once: they do not change while the worker runs. */
  const years = new Map<number, { rates: Map<number, string>; table: PlainBracket[] }>();

  function yearOf(year: number) {
    let found = years.get(year);
    if (found === undefined) {
      found = {
        rates: new Map((rateRows.all(year) as { tax_type: number; tax_rate: string }[]).map((r) => [r.tax_type, r.tax_rate])),
        table: tableRows.all(year) as PlainBracket[],
      };
      years.set(year, found);
    }
    return found;
  }

  function placeOf(job: PlainTotalJob): PlainPlace {
    const settings = settingsOf(job.placeId);
    const rows = stampRows.all(job.placeId, job.start, job.end) as { work_type: number; work_at: number; detail: string }[];
    const stampDay: number[] = [];
    const pieceOffset: number[] = [0];
    const pieces: PieceJson[] = [];
    let fixed = { salary: 0, startAt: 0, endAt: 0 };
    for (const row of rows) {
      if (row.work_type === FIXED) {
        fixed = JSON.parse(row.detail) as typeof fixed;
      } else if (row.work_type === HOURLY) {
        stampDay.push(row.work_at);
        pieces.push(...(JSON.parse(row.detail) as { items: PieceJson[] }).items);
        pieceOffset.push(pieces.length);
      }
    }
    const { rates, table } = yearOf(job.year);
    const config = configRow.get(job.placeId) as { social_employment_insurance: string } | undefined;
    return {
      ...settings,
      stampDay: Float64Array.from(stampDay),
      pieceOffset: Int32Array.from(pieceOffset),
      pieceStart: Float64Array.from(pieces, (p) => p.startAt),
      pieceEnd: Float64Array.from(pieces, (p) => p.endAt),
      pieceRest: Float64Array.from(pieces, (p) => p.restMinute),
      pieceWage: Float64Array.from(pieces, (p) => p.salary),
      fixedSalary: fixed.salary,
      fixedFrom: fixed.startAt,
      fixedTo: fixed.endAt,
      tax: {
        pension: rateOfText(rates.get(TAX.pension)),
        health: rateOfText(rates.get(TAX.health)),
        care: rateOfText(rates.get(TAX.care)),
        employment: rateOfText(config?.social_employment_insurance),
        local: rateOfText(rates.get(TAX.local)),
        table,
      },
    };
  }

  return (job) => plainPeriodTotal(placeOf(job), job.start, job.end);
});
