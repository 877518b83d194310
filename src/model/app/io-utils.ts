/** On-demand reachability checks: can the worker service's name be resolved, do the services answer. */
import { isHostLookupFailure, type ConnectivityApi } from '../../platform/connectivity/types';
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { serverLink } from '../user/server-link';

/** A worker-service answer is trusted this long, so outbox drains ping at most twice a minute. */
const TRUST_SECONDS = 30;

function stackTrace(): string {
  return new Error().stack ?? '';
}

export class IOUtils {
  static readonly #lastAvailable = platformScoped(() => DateTimeUtil.unixZeroDate);

  /** The last successful worker-service ping of this worker; the zero date when the last ping failed. */
  static get lastWorkerServerAvailableTime(): DateTimeUtil {
    return IOUtils.#lastAvailable.get();
  }

  static set lastWorkerServerAvailableTime(time: DateTimeUtil) {
    IOUtils.#lastAvailable.set(time);
  }

  /** Whether `connectivity` resolves the worker service's host name; a lookup failure is false, other faults pass on. */
  static async isInternetConnected(connectivity: ConnectivityApi): Promise<boolean> {
    const host = serverLink().workerGrpcHost();
    if (host === '') return false;
    try {
      return (await connectivity.lookupHost(host)).some((address) => address !== '');
    } catch (error) {
      if (isHostLookupFailure(error)) return false;
      throw error;
    }
  }

  /** Whether the worker service answers; a success is trusted for 30 seconds, a failure never. */
  static async isWorkerServerAvailable(): Promise<boolean> {
    const now = DateTimeUtil.now();
    const elapsed = Math.floor((now.microsecondsSinceEpoch - IOUtils.lastWorkerServerAvailableTime.microsecondsSinceEpoch) / 1e6);
    if (elapsed < TRUST_SECONDS) return true;
    try {
      await serverLink().pingWorkerServer(stackTrace());
      IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.now();
      return true;
    } catch {
      // Unreachable is an answer here, not a fault: the next ask pings again.
      IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
      return false;
    }
  }

  /** Whether the employer service answers; nothing is remembered. */
  static async isCEOServerAvailable(): Promise<boolean> {
    try {
      await serverLink().pingCEOServer(stackTrace());
      return true;
    } catch {
      // Unreachable is an answer here, not a fault.
      return false;
    }
  }
}
