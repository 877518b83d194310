/*
 * Exercises the worker pool in two groups: first against workers whose messages the test sends
 * itself, so the order of reports and answers is exact, then against started workers that run the
 * jobs. Each setup installs a platform, runs `startMain` and takes `IsolateCalculator.instance`,
 * in that order, because the pool belongs to the installed platform and starts its workers once
 * settings and main worker are set up. The first group rebuilds everything per test, while the
 * second shares one pool. Jobs mostly return the name of the place they ran in, so `main` as a
 * result means the pool ran the job in place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandDrivenWorker, handDrivenWorkers } from '../testing/hand-driven-worker';
import { busy, currencyOfWorker, failWith, identityOfWorker, sleepThenCurrency, sleepThenName, whereAmI, whereAmIAlongside } from '../testing/pool-test-jobs';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { IsolateCalculator, poolSize } from './isolate-calculator';
import { IsolationInfo } from './isolation-info';
import type { InputMessage } from './pool-messages';
import { installedPlatform } from '../platform/platform';

/** A pool worker the test drives by hand, speaking the pool's messages. */
class FakeWorker extends HandDrivenWorker<InputMessage> {
  /**
   * The order of these calls fixes each worker's index: the pool appends a reporting worker to its
   * ready list, and a job's `index` points into that list.
   */
  report(): void {
    this.say({ kind: 'ready' });
  }
  /**
   * `index` is the position among the jobs this worker received, answered ones included. The job's
   * own id is copied back, as the pool finds the waiting caller by it.
   */
  answer(index: number, result: unknown): void {
    this.say({ kind: 'output', id: this.inputs[index].id, ok: true, result });
  }
}

const fakeWorkers = (processors: number) => handDrivenWorkers(() => new FakeWorker(), processors);

/**
 * `init` returns without starting anything until the settings are loaded and `initMain` has set
 * `poolReady`, so both steps are needed before a pool can spawn.
 */
function startMain(): void {
  installedPlatform.settings.load('WORKER_GRPC_HOST=127.0.0.1');
  IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
}

/**
 * Counts jobs ever posted, not jobs still open, because an answered job stays in `inputs`. A job
 * run in place leaves the sum unchanged.
 */
const sentCount = (workers: FakeWorker[]) => workers.reduce((sum, worker) => sum + worker.inputs.length, 0);

describe('pool size', () => {
  it.each([
    { processors: 2, size: 6 },
    { processors: 4, size: 6 },
    { processors: 7, size: 6 },
    { processors: 8, size: 7 },
    { processors: 12, size: 11 },
  ])('$processors processors give $size workers', ({ processors, size }) => {
    // The floor of 6 holds up to 7 processors; with 8 the other side wins, as max(8 − 1, 6) is 7.
    expect(poolSize(processors)).toBe(size);
  });
});

describe('IsolateCalculator with hand-driven workers', () => {
  let device: TestPlatform;
  let workers: FakeWorker[];
  let pool: IsolateCalculator;

  beforeEach(async () => {
    const fake = fakeWorkers(4);
    workers = fake.workers;
    device = installTestPlatform({ services: { worker: fake.api } });
    startMain();
    pool = IsolateCalculator.instance;
    // Spawning is asynchronous, so the tests wait here until all six workers exist and have their
    // message handlers attached.
    await pool.starting;
  });

  afterEach(async () => {
    // A test that switched to fake timers must not leave them to the disposal or to the next test.
    vi.useRealTimers();
    await device.dispose();
  });

  it('starts six named workers once the main worker is set up', () => {
    expect(workers).toHaveLength(6);
    // Being started is not being ready: a worker counts from its `ready` message on, and none has
    // sent one yet.
    expect(pool.readyCount).toBe(0);
  });

  it('does not start before the main worker is set up, and runs jobs in place', async () => {
    const fake = fakeWorkers(4);
    const other = installTestPlatform({ services: { worker: fake.api } });
    installedPlatform.settings.load('');
    // `initMain` has not run on this platform, so `init` gives up early and `starting` is an
    // already settled promise.
    await IsolateCalculator.instance.starting;
    expect(fake.workers).toHaveLength(0);
    expect(await IsolateCalculator.instance.calculateAsync(whereAmI.with(undefined), 'where')).toBe('main');
    // Once start-up has set up the main worker, the next use starts the workers.
    startMain();
    // This call triggers the start through `attempt`, but no worker can have reported yet, so the
    // job itself still runs in place.
    expect(await IsolateCalculator.instance.calculateAsync(whereAmI.with(undefined), 'where')).toBe('main');
    await IsolateCalculator.instance.starting;
    expect(fake.workers).toHaveLength(6);
    await other.dispose();
  });

  it.each([
    { label: 'settles', settle: (release: { resolve(): void; reject(error: Error): void }) => release.resolve() },
    { label: 'fails', settle: (release: { resolve(): void; reject(error: Error): void }) => release.reject(new Error('no first frame')) },
  ])('holds its workers until the start gate $label, running jobs in place meanwhile', async ({ settle }) => {
    const fake = fakeWorkers(4);
    const other = installTestPlatform({ services: { worker: fake.api } });
    // The two empty functions are replaced as soon as the promise below is built, since its
    // executor runs at once. `settle` looks the function up when called and so reaches the real
    // one.
    const release = { resolve: () => undefined, reject: () => undefined } as { resolve(): void; reject(error: Error): void };
    // The gate must be set after the platform is installed, as it is scoped to it, and before the
    // pool's first use, because `spawnAll` reads it as its first step.
    IsolateCalculator.holdStartsUntil(new Promise<void>((resolve, reject) => Object.assign(release, { resolve, reject })));
    startMain();
    expect(await IsolateCalculator.instance.calculateAsync(whereAmI.with(undefined), 'where')).toBe('main');
    expect(await IsolateCalculator.instance.calculate(whereAmI.with(undefined), 'where')).toBe('main');
    expect(fake.workers).toHaveLength(0);
    // A rejected gate opens the pool just like a resolved one, since `holdStartsUntil` maps both
    // outcomes to a plain completion.
    settle(release);
    await IsolateCalculator.instance.starting;
    expect(fake.workers).toHaveLength(6);
    await other.dispose();
  });

  it.each([
    { label: 'a calculation', send: (job: typeof whereAmI) => pool.calculate(job.with(undefined), 'where'), busy: 0 },
    { label: 'a server call while every reported worker has a job', send: (job: typeof whereAmI) => pool.calculateAsync(job.with(undefined), 'where'), busy: 3 },
  ])('runs $label in place when the round-robin worker has not reported, and still advances the counter', async ({ send, busy }) => {
    workers.slice(0, 3).forEach((worker) => worker.report());
    // These calls take the three idle workers directly and leave the round-robin counter at 0.
    // They stay unanswered, so the server call below finds no idle worker and falls back to the
    // counter.
    for (let i = 0; i < busy; i++) void pool.calculateAsync(whereAmI.with(undefined), 'busy');
    expect(sentCount(workers)).toBe(busy);
    // Uses up 0 to 3, so the job draws 4. With three reported workers that index is out of range
    // and the job runs in place, yet the counter has moved on to 5.
    for (let i = 0; i < 4; i++) pool.next();
    expect(await send(whereAmI)).toBe('main');
    expect(sentCount(workers)).toBe(busy);
    expect(pool.next()).toBe(5);
  });

  it('sends calculations round-robin to reported workers and returns their answers', async () => {
    workers.forEach((worker) => worker.report());
    const first = pool.calculate(whereAmI.with(undefined), 'a');
    const second = pool.calculate(whereAmI.with(undefined), 'b');
    workers[0].answer(0, 'IsolateCalculator-0');
    expect(await first).toBe('IsolateCalculator-0');
    // Worker 0 is free again, but a calculation follows the counter and not the load, so this one
    // goes to worker 2.
    const third = pool.calculate(whereAmI.with(undefined), 'c');
    expect(workers.map((worker) => worker.inputs.length)).toEqual([1, 1, 1, 0, 0, 0]);
    // Answered in the reverse order of sending, to show that ids and not arrival order pair
    // answers with callers.
    workers[2].answer(0, 'IsolateCalculator-2');
    workers[1].answer(0, 'IsolateCalculator-1');
    expect([await second, await third]).toEqual(['IsolateCalculator-1', 'IsolateCalculator-2']);
  });

  it('holds the process while a worker has jobs unanswered, from its first job to its last answer', async () => {
    workers.forEach((worker) => worker.report());
    const jobs = [pool.calculate(whereAmI.with(undefined), 'a', { index: 0 }), pool.calculate(whereAmI.with(undefined), 'b', { index: 0 })];
    // Two jobs are open but the hold was set once: `send` asks for it when a worker's open count
    // goes from 0 to 1, and `answered` releases it when the count is back at 0.
    expect(workers[0].holds).toEqual([true]);
    workers[0].answer(0, 'one');
    expect(workers[0].holds).toEqual([true]);
    workers[0].answer(1, 'two');
    expect(await Promise.all(jobs)).toEqual(['one', 'two']);
    expect(workers.map((worker) => worker.holds)).toEqual([[true, false], [], [], [], [], []]);
  });

  it('sends a server call to the worker that answered last while it has no job, else to another idle worker', async () => {
    // Each report puts the worker at the front of the idle list, so worker 0, the first to report,
    // is at the end, where server calls pick.
    workers.forEach((worker) => worker.report());
    const perWorker = () => workers.map((worker) => worker.inputs.length);
    const first = pool.calculateAsync(whereAmI.with(undefined), 'first');
    workers[0].answer(0, 'IsolateCalculator-0');
    await first;
    // Calls made one after another stay on the warm worker.
    for (let i = 1; i < 3; i++) {
      const next = pool.calculateAsync(whereAmI.with(undefined), 'next');
      workers[0].answer(i, 'IsolateCalculator-0');
      expect(await next).toBe('IsolateCalculator-0');
    }
    expect(perWorker()).toEqual([3, 0, 0, 0, 0, 0]);
    // Side by side, each call takes a worker without a job; a calculation's worker counts as busy.
    const calculation = pool.calculate(whereAmI.with(undefined), 'calculation');
    const calls = [pool.calculateAsync(whereAmI.with(undefined), 'a'), pool.calculateAsync(whereAmI.with(undefined), 'b')];
    expect(perWorker()).toEqual([4, 1, 1, 0, 0, 0]);
    workers[2].answer(0, 'IsolateCalculator-2');
    await calls[1];
    // Worker 2 has just answered and went to the end of the idle list, so it is chosen ahead of
    // workers 3 to 5, which have had no job.
    const afterAnswer = pool.calculateAsync(whereAmI.with(undefined), 'after');
    expect(perWorker()).toEqual([4, 1, 2, 0, 0, 0]);
    workers[0].answer(3, 'IsolateCalculator-0');
    workers[1].answer(0, 'IsolateCalculator-1');
    workers[2].answer(1, 'IsolateCalculator-2');
    expect(await Promise.all([calculation, calls[0], afterAnswer])).toEqual(['IsolateCalculator-0', 'IsolateCalculator-1', 'IsolateCalculator-2']);
  });

  it('sends server calls round-robin, whatever the load, once every worker has a job', async () => {
    workers.forEach((worker) => worker.report());
    // The first six calls empty the idle list; the other three draw 0, 1 and 2 from the counter,
    // which gives workers 0 to 2 a second job.
    const calls = Array.from({ length: 9 }, () => pool.calculateAsync(whereAmI.with(undefined), 'call'));
    expect(workers.map((worker) => worker.inputs.length)).toEqual([2, 2, 2, 1, 1, 1]);
    workers.forEach((worker, n) => worker.inputs.forEach((_, i) => worker.answer(i, `IsolateCalculator-${n}`)));
    expect(new Set(await Promise.all(calls)).size).toBe(6);
  });

  it.each([
    { label: 'retry 0: one attempt of 60 s', retry: 0, attemptsAt: [0] },
    { label: 'retry 1: one attempt of 60 s', retry: 1, attemptsAt: [0] },
    { label: 'retry 2: attempts of 60 s and 75 s', retry: 2, attemptsAt: [0, 60_000] },
    { label: 'retry 3: attempts of 60 s, 75 s and 90 s', retry: 3, attemptsAt: [0, 60_000, 135_000] },
  ])('$label, then the job in place', async ({ retry, attemptsAt }) => {
    vi.useFakeTimers();
    workers.forEach((worker) => worker.report());
    const result = pool.calculate(whereAmI.with(undefined), 'stalled', { retry });
    // The last attempt starts at the last entry and lasts 60 s plus 15 s per earlier attempt: for
    // retry 3 that is 135 + 60 + 30 = 225 s.
    const end = attemptsAt.length === 1 ? 60_000 : attemptsAt[attemptsAt.length - 1] + 60_000 + 15_000 * (attemptsAt.length - 1);
    for (const [n, at] of attemptsAt.entries()) {
      await vi.advanceTimersByTimeAsync(at - (n === 0 ? 0 : attemptsAt[n - 1]));
      expect(sentCount(workers)).toBe(n + 1);
    }
    // Stops 1 ms before the last time-out, to prove below that the result is still open at that
    // moment.
    await vi.advanceTimersByTimeAsync(end - attemptsAt[attemptsAt.length - 1] - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by nothing lets pending promise callbacks run, so `settled` would be true by now
    // if the result had come early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('main');
    // The final run in place posts no message, so the count stays at the number of attempts.
    expect(sentCount(workers)).toBe(attemptsAt.length);
  });

  it('counts an answer of nothing as a time-out and runs the job in place', async () => {
    workers.forEach((worker) => worker.report());
    const result = pool.calculate(whereAmI.with(undefined), 'nothing');
    workers[0].answer(0, undefined);
    expect(await result).toBe('main');
  });

  it('returns an answer that comes in time and drops a late one', async () => {
    vi.useFakeTimers();
    workers.forEach((worker) => worker.report());
    const inTime = pool.calculate(whereAmI.with(undefined), 'in time');
    await vi.advanceTimersByTimeAsync(59_000);
    workers[0].answer(0, 'IsolateCalculator-0');
    expect(await inTime).toBe('IsolateCalculator-0');
    const late = pool.calculate(whereAmI.with(undefined), 'late');
    await vi.advanceTimersByTimeAsync(60_000);
    // The pool still finds this job waiting and frees worker 1, but the caller's time-out has
    // already decided the result.
    workers[1].answer(0, 'IsolateCalculator-1');
    expect(await late).toBe('main');
  });

  it('keeps each work place on its own worker, and sends its job before returning', async () => {
    workers.forEach((worker) => worker.report());
    const calls = ['wp-a', 'wp-b', 'wp-a', 'wp-c', 'wp-a'].map((id) => pool.calculateWorkPlace(whereAmI.with(undefined), id, id));
    // Checked with no await since the calls, which proves the jobs were posted synchronously. The
    // places drew 0, 1 and 2 on first ask, and `wp-a` kept 0 for its three jobs.
    expect(workers.map((worker) => worker.inputs.length)).toEqual([3, 1, 1, 0, 0, 0]);
    workers.forEach((worker) => worker.inputs.forEach((_, i) => worker.answer(i, 'done')));
    expect(await Promise.all(calls)).toEqual(['done', 'done', 'done', 'done', 'done']);
  });

  it('spreads one caller\'s jobs over distinct ready workers from its work place\'s own one on', async () => {
    expect(pool.indexByWorkPlaceID('wp-a')).toBe(0);
    // A place gets its index even while nobody is ready, but the list is capped at the ready
    // count, here 0.
    expect(pool.workersFrom('wp-a', 2)).toEqual([]);
    workers.slice(0, 4).forEach((worker) => worker.report());
    // wp-b takes worker 1 on first ask and keeps it.
    expect([pool.workersFrom('wp-b', 3), pool.workersFrom('wp-b', 9), pool.indexByWorkPlaceID('wp-b')]).toEqual([[1, 2, 3], [1, 2, 3, 0], 1]);
    // wp-e's own worker (4) is not ready yet: its jobs go round the ready ones.
    expect(['wp-c', 'wp-d'].map((id) => pool.indexByWorkPlaceID(id))).toEqual([2, 3]);
    // `wp-e` draws 4, and with four ready workers the indexes wrap: 4 % 4 = 0 and 5 % 4 = 1. The
    // assignment itself stays 4, as the check after the last reports shows.
    expect(pool.workersFrom('wp-e', 2)).toEqual([0, 1]);
    workers.slice(4).forEach((worker) => worker.report());
    expect([pool.workersFrom('wp-e', 3), pool.workersFrom('wp-a', 1)]).toEqual([[4, 5, 0], [0]]);
  });

  it('fails the callers of a worker that stops and takes it out of the pool', async () => {
    workers.forEach((worker) => worker.report());
    const warm = pool.calculateAsync(whereAmI.with(undefined), 'warm');
    workers[0].answer(0, 'IsolateCalculator-0');
    await warm;
    // Worker 0 answered last, so this call returns to it and is open when the worker exits.
    const result = pool.calculateAsync(whereAmI.with(undefined), 'orphan');
    workers[0].exit(new Error('crashed'));
    await expect(result).rejects.toThrow('stopped before answering');
    expect(pool.readyCount).toBe(5);
    // The stopped worker, though it answered last, is no longer chosen.
    void pool.calculateAsync(whereAmI.with(undefined), 'after');
    expect(workers.map((worker) => worker.inputs.length)).toEqual([2, 1, 0, 0, 0, 0]);
  });
});

describe('IsolateCalculator with real workers', () => {
  let device: TestPlatform;
  let pool: IsolateCalculator;

  beforeAll(async () => {
    device = installTestPlatform();
    startMain();
    pool = IsolateCalculator.instance;
    await pool.starting;
    // `starting` settles when the workers are spawned, but their `ready` messages come later.
    // Without this wait, jobs could run in place and an `index` could be out of range.
    await vi.waitFor(() => expect(pool.readyCount).toBe(pool.size), { timeout: 15_000 });
  }, 30_000);

  afterAll(async () => {
    await device.dispose();
  });

  it('runs jobs at the same time on different workers that share no memory', async () => {
    // The pool has at least six workers on any machine, so six calls side by side each find an
    // idle one.
    const runs = await Promise.all(Array.from({ length: 6 }, () => pool.calculateAsync(busy.with(400), 'busy')));
    expect(new Set(runs.map((run) => run.name)).size).toBe(6);
    expect(runs.every((run) => run.name.startsWith('IsolateCalculator-'))).toBe(true);
    // Every job started before any of them ended: they overlapped.
    expect(Math.max(...runs.map((run) => run.start))).toBeLessThan(Math.min(...runs.map((run) => run.end)));
  });

  it('hands a failing job\'s error to its caller and keeps the worker serving', async () => {
    const worker = await pool.calculate(whereAmI.with(undefined), 'before', { index: 0 });
    await expect(pool.calculate(failWith.with('bad figures'), 'fail', { index: 0 })).rejects.toThrow('bad figures');
    expect(await pool.calculate(whereAmI.with(undefined), 'after', { index: 0 })).toBe(worker);
    // Rules out that both names were `main`, which would make them equal without any worker having
    // served.
    expect(worker).toMatch(/^IsolateCalculator-\d+$/);
  });

  it('gives each worker its own identity and the settings map of the main worker', async () => {
    // The started worker has a link to the main worker and its own name, so it does not take
    // itself for the main one.
    expect(await pool.calculate(identityOfWorker.with(undefined), 'who', { index: 2 })).toEqual({
      ensureMainThread: false,
      isWorker: false,
      settings: { WORKER_GRPC_HOST: '127.0.0.1' },
    });
    expect(IsolationInfo.instance.ensureMainThread).toBe(true);
    expect(() => IsolationInfo.instance.isWorker).toThrow('started workers only');
    // The delay is a hash of a random UUID modulo 5, times 11, so the test can pin the set of
    // values but not the one drawn.
    expect([0, 11, 22, 33, 44]).toContain(IsolationInfo.instance.startDelayMs);
  });

  it("makes the caller's currency the worker's before the job runs", async () => {
    CurrencyFormatter.currencyCode = 'ja';
    expect(await pool.calculate(currencyOfWorker.with(undefined), 'ja', { index: 1 })).toBe('ja');
    // The second job goes to the same worker, so it passes only if the currency left by the first
    // is replaced.
    CurrencyFormatter.currencyCode = 'vi';
    expect(await pool.calculate(currencyOfWorker.with(undefined), 'vi', { index: 1 })).toBe('vi');
  });

  it('starts a job run alongside at once, beside the job under way on its worker, while other jobs still queue', async () => {
    const settled: string[] = [];
    const track = <T>(label: string, job: Promise<T>) => job.then((result) => (settled.push(label), result));
    const slow = track('slow', pool.calculate(sleepThenName.with(600), 'slow', { index: 3 }));
    const queued = track('queued', pool.calculate(whereAmI.with(undefined), 'queued', { index: 3 }));
    const alongside = track('alongside', pool.calculate(whereAmIAlongside.with(undefined), 'alongside', { index: 3 }));
    const names = await Promise.all([slow, queued, alongside]);
    expect(settled).toEqual(['alongside', 'slow', 'queued']);
    // One shared name shows that all three ran on the same worker, so the order above comes from
    // its queue and not from jobs spread over several places.
    expect(new Set(names).size).toBe(1);
  });

  it('keeps the currency of the job under way when a job run alongside arrives from a caller with another', async () => {
    CurrencyFormatter.currencyCode = 'ja';
    const under = pool.calculate(sleepThenCurrency.with(300), 'ja', { index: 4 });
    // The first job was posted with its environment during the call above, so this change reaches
    // only the job sent next, while the first is still asleep.
    CurrencyFormatter.currencyCode = 'vi';
    await pool.calculate(whereAmIAlongside.with(undefined), 'alongside', { index: 4 });
    expect(await under).toBe('ja');
  });

  it('runs a job in place when its worker does not answer within the time-out', async () => {
    // The worker's run is abandoned after 200 ms and the job starts over in place, so the test
    // lasts a little over three seconds.
    expect(await pool.calculate(sleepThenName.with(3_000), 'slow', { timeOutMs: 200 })).toBe('main');
  });
});
