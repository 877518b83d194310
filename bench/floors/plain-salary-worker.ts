/**
 * A plain worker thread for the pool floor of the `SalaryData.load` benchmark: for the places of each job it reads
 * their wage and allowance settings and their stamp rows of the period from its own connection and answers their
 * `plainShare` of the figures.
 */
import { plainShare, plainStampQuery, type PlainShare, type PlainStampRow } from './plain-salary-figures';
import { placeSettingsReader, servePlainJobs } from './plain-worker-serve';

export interface PlainSalaryJob {
  readonly placeIds: readonly string[];
  readonly start: number;
  readonly end: number;
}

servePlainJobs<PlainSalaryJob, PlainShare>((db) => {
  const settingsOf = placeSettingsReader(db);
  return ({ placeIds, start, end }) => {
    const settings = new Map(placeIds.map((id) => [id, settingsOf(id)]));
    const { sql, args } = plainStampQuery(placeIds, start, end);
    return plainShare(db.prepare(sql).all(...args) as PlainStampRow[], settings, start, end);
  };
});
