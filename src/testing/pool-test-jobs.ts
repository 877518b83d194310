/** Jobs the pool tests send to real workers; the workers import this module when they first meet a name. */
import { IsolationInfo } from '../util/isolation-info';
import { defineJob } from '../util/job';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';

/** The name of the worker that ran the job ("main" when it ran in place). */
export const whereAmI = defineJob('test.whereAmI', import.meta.url, () => IsolationInfo.instance.name ?? '');

/** Keeps its worker busy for `ms` (no awaiting), answering where and when it ran. */
export const busy = defineJob('test.busy', import.meta.url, (ms: number) => {
  const start = Date.now();
  while (Date.now() - start < ms) {
    // Spinning on purpose: the worker cannot take another job meanwhile.
  }
  return { name: IsolationInfo.instance.name ?? '', start, end: Date.now() };
});

export const sleepThenName = defineJob('test.sleepThenName', import.meta.url, async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  return IsolationInfo.instance.name ?? '';
});

/** The currency code its worker holds after `ms` of waiting. */
export const sleepThenCurrency = defineJob('test.sleepThenCurrency', import.meta.url, async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  return CurrencyFormatter.currencyCode ?? '';
});

/** The name of its worker, run alongside the worker's other jobs. */
export const whereAmIAlongside = defineJob('test.whereAmIAlongside', import.meta.url, () => IsolationInfo.instance.name ?? '', { alongside: true });

export const failWith = defineJob('test.failWith', import.meta.url, (message: string): string => {
  throw new Error(message);
});

/** The currency code the job sees in its worker. */
export const currencyOfWorker = defineJob('test.currencyOfWorker', import.meta.url, () => CurrencyFormatter.currencyCode ?? '');

/** What a worker knows about itself. */
export const identityOfWorker = defineJob('test.identityOfWorker', import.meta.url, () => ({
  ensureMainThread: IsolationInfo.instance.ensureMainThread,
  isWorker: IsolationInfo.instance.isWorker,
  settings: IsolationInfo.instance.env,
}));
