/**
 * Periodic jobs of the main worker. A job runs only while a user is stored and only when more than its period
 * has passed since its last run; the last run is stored, so the gate holds across restarts of the app.
 */
import { Mutex } from 'async-mutex';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { platformScoped } from '../platform/process-scope';
import { IsolationInfo } from '../util/isolation-info';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_CEO } from '../util/device';
import { logger } from '../platform/logger';
import { UserPropertyKeyPrefix } from '../model/user/user-property-keys';

export const LAST_TIME_PREFIX = UserPropertyKeyPrefix.intervalServiceLastTime;
export const JOB_PERIOD_MS = 300_000;

export type IntervalJob = () => Promise<void>;

/** The app's jobs, supplied by the tab scaffold that registers them. */
export interface AppJobs {
  /** Reloads teams and work places when the team subscriptions say so, then notifies. */
  readonly team: IntervalJob;
  readonly workplaceSync: IntervalJob;
  /** Employer app only: the forced-upgrade check. */
  readonly versionChecker: IntervalJob;
}

class AppInterval {
  private readonly lock = new Mutex();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    readonly name: string,
    private readonly job: IntervalJob,
    readonly periodMs: number,
  ) {
    this.timer = setInterval(() => void this._callBack(), periodMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** One tick; a tick that finds the previous one still running is dropped. */
  async _callBack(): Promise<void> {
    if (this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      try {
        if ((await User.fromDatabase()) === undefined) return;
        if (!(await this.isExpired())) return;
        await this.job();
        await this.save();
      } catch (error) {
        logger.error(`AppInterval ${this.name} `, error);
      }
    });
  }

  async _lastTime(): Promise<DateTimeUtil> {
    const stored = await UserProperty.GetProperty(LAST_TIME_PREFIX + this.name);
    if (stored === undefined) return DateTimeUtil.unixZeroDate;
    const text = stored.value === '' ? '0' : stored.value;
    const seconds = /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    return DateTimeUtil.fromSecondsSinceEpoch(seconds);
  }

  /** Strictly more than the period since the last run. */
  async isExpired(): Promise<boolean> {
    const elapsed = DateTimeUtil.now().millisecondsSinceEpoch - (await this._lastTime()).millisecondsSinceEpoch;
    return this.periodMs < elapsed;
  }

  async save(): Promise<void> {
    await UserProperty.SetProperty(LAST_TIME_PREFIX + this.name, String(DateTimeUtil.now().unixSeconds));
  }
}

export class AppIntervalService {
  // The old platform's intervals stop with it.
  static readonly #current = platformScoped(() => new AppIntervalService(), {
    dispose: (service) => {
      for (const interval of service.intervals) interval.stop();
    },
  });

  private readonly intervals: AppInterval[] = [];

  static get instance(): AppIntervalService {
    return AppIntervalService.#current.get();
  }

  /** The registered job names, in registration order. */
  get names(): string[] {
    return this.intervals.map((interval) => interval.name);
  }

  /** Registers a job unless one of that name exists; its first tick comes one period later. */
  add(name: string, periodMs: number, job: IntervalJob): void {
    if (this.intervals.some((interval) => interval.name === name)) return;
    this.intervals.push(new AppInterval(name, job, periodMs));
  }

  /** Runs one tick of the named job now (the timer's work, for callers that drive time themselves). */
  async tick(name: string): Promise<void> {
    await this.intervals.find((interval) => interval.name === name)?._callBack();
  }
}

/** Registers the app's jobs, in the main worker only; calling it again registers nothing new. */
export function intervalService(jobs: AppJobs): void {
  if (!IsolationInfo.instance.ensureMainThread) return;
  const service = AppIntervalService.instance;
  service.add('team', JOB_PERIOD_MS, jobs.team);
  service.add('workplace_sync', JOB_PERIOD_MS, jobs.workplaceSync);
  if (IS_CEO()) service.add('versionChecker', JOB_PERIOD_MS, jobs.versionChecker);
}
