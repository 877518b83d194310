/*
 * Checks how often a task is run and how it ends when it fails on a busy database or on something
 * else. Each case hands a list of errors to a counting task and looks at both the outcome and the
 * number of runs, so one run too many is caught even when the outcome is right.
 */
import { describe, expect, it } from 'vitest';
import { SqlError } from '../../platform/sql/types';
import { retryWhileDatabaseBusy } from './database-busy-retry';

const busy = () => new SqlError('busy', 'database is locked', 'SQLITE_BUSY');

/** A task that fails with the given errors in turn, then answers "done"; it counts its runs. */
function failing(...errors: Error[]) {
  const task = async () => {
    task.runs += 1;
    // Taking the error out of the list makes each run meet the next one; an empty list means
    // success.
    const error = errors.shift();
    if (error !== undefined) throw error;
    return 'done';
  };
  task.runs = 0;
  return task;
}

describe('retryWhileDatabaseBusy', () => {
  it.each([
    ['answers at once when nothing fails', [], 1],
    ['runs again after a busy database', [busy()], 2],
    ['runs again until the last try', [busy(), busy()], 3],
  ])('%s', async (_label, errors, runs) => {
    const task = failing(...errors);
    // The timers are real, so the pause is tiny: three tries wait 1 ms and then 2 ms.
    await expect(retryWhileDatabaseBusy('test', task, { tries: 3, pauseMs: 1 })).resolves.toBe('done');
    expect(task.runs).toBe(runs);
  });

  it.each([
    ['gives up with the busy failure after the last try', [busy(), busy(), busy()], 'database is locked', 3],
    ['ends at once on any other database failure', [new SqlError('sqlite', 'no such table: user')], 'no such table: user', 1],
    ['ends at once on a failure that is no database failure', [new Error('channel closed')], 'channel closed', 1],
  ])('%s', async (_label, errors, message, runs) => {
    const task = failing(...errors);
    await expect(retryWhileDatabaseBusy('test', task, { tries: 3, pauseMs: 1 })).rejects.toThrow(message);
    expect(task.runs).toBe(runs);
  });
});
