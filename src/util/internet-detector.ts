/**
 * Connectivity signals for the parts of the app that react to going on or off line. Each detector hears its
 * signals one at a time, in order, under its own lock; the dispatcher serves the detectors side by side.
 */
import { Mutex } from 'async-mutex';
import type { ConnectionKind } from '../platform/connectivity/types';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { IS_INTERNET_CONNECTED } from './device';
import { logger } from '../platform/logger';

export abstract class Detector {
  /** Serialises the signals handed to this detector; not reentrant. */
  readonly lock = new Mutex();
  /** The last state handed over (true on line). */
  lastSignal = false;
  /** Set the first time the detector is told it is on line; lets it do its first on-line work once. */
  firstConnect = false;
  /** Set the first time the detector is told it is off line. */
  firstDisconnect = false;
}

export abstract class InternetDetector extends Detector {
  abstract onConnectInternet(): Promise<void>;
  abstract onDisconnectInternet(): Promise<void>;
}

/** An observable state object that is also a detector: its listeners hear every signal it handles. */
export abstract class InternetChangeNotifier extends InternetDetector {
  private readonly listeners = new Set<() => void>();

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function detectorName(detector: InternetDetector): string {
  return detector.constructor.name;
}

/** Hands a signal to one detector under its lock; a failing handler is logged and the lock released. */
async function handleSignal(detector: InternetDetector, connected: boolean, changeOnly: boolean): Promise<void> {
  await detector.lock.runExclusive(async () => {
    if (changeOnly && connected === detector.lastSignal) return;
    detector.lastSignal = connected;
    const operation = connected ? 'onConnectInternet' : 'onDisconnectInternet';
    try {
      await (connected ? detector.onConnectInternet() : detector.onDisconnectInternet());
    } catch (error) {
      logger.error(`${operation} ${detectorName(detector)}`, error);
    }
    if (detector instanceof InternetChangeNotifier) detector.notifyListeners();
  });
}

/** Runs a signal without waiting for it; nothing it does reaches the caller. */
function startSignal(detector: InternetDetector, connected: boolean, changeOnly: boolean): void {
  handleSignal(detector, connected, changeOnly).catch((error: unknown) => {
    logger.error(`connectivity signal ${detectorName(detector)}`, error);
  });
}

/** The process-wide dispatcher: the attached detectors and one subscription to the platform's changes. */
export class DetectorImple {
  // The old platform's connectivity stops telling the dispatcher it replaced.
  static readonly #current = platformScoped(() => new DetectorImple(installedPlatform), { dispose: (dispatcher) => dispatcher.unsubscribe() });

  static get instance(): DetectorImple {
    return DetectorImple.#current.get();
  }

  private readonly detectors = new Set<InternetDetector>();
  private readonly unsubscribe: () => void;
  private previous: string | undefined;

  private constructor({ connectivity }: Pick<PlatformServices, 'connectivity'>) {
    this.unsubscribe = connectivity.onConnectivityChanged((kinds) => this.onChange(kinds));
  }

  private onChange(kinds: readonly ConnectionKind[]): void {
    const key = kinds.join(',');
    if (key === this.previous) return;
    this.previous = key;
    // The event only says something changed; the answer is asked afresh.
    IS_INTERNET_CONNECTED().then(
      (connected) => {
        for (const detector of this.detectors) startSignal(detector, connected, true);
      },
      (error: unknown) => logger.error('connectivity change', error),
    );
  }

  /** Adds the detector (once) and hands it the current state as its first signal, without waiting for it. */
  attach(detector: InternetDetector): void {
    this.detectors.add(detector);
    detector.lock
      .runExclusive(async () => {
        const connected = await IS_INTERNET_CONNECTED();
        if (connected && !detector.firstConnect) {
          detector.firstConnect = true;
          detector.lastSignal = true;
        }
        if (!connected && !detector.firstDisconnect) {
          detector.firstDisconnect = true;
          detector.lastSignal = false;
        }
        // Started, not awaited: the signal takes this same lock once this section has released it.
        startSignal(detector, connected, false);
      })
      .catch((error: unknown) => logger.error(`attach ${detectorName(detector)}`, error));
  }
}
