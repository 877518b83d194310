/**
 * A pool job that does nothing: its round trip (the job's message out, the worker's turn, the answer back) is
 * what any job on the pool costs before its own work.
 */
import { defineJob } from '../../src/util/job';

export const emptyJob = defineJob('bench.emptyJob', import.meta.url, (args: { readonly workPlaceId: string }) => args.workPlaceId.length);
