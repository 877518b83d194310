/**
 * What the running code knows about the worker it is in: which face, which worker, which settings.
 * Every worker has its own instance (workers share no memory).
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { ParentLink } from '../platform/worker/types';
import { isWorkerApplicationId, settleStartedWorkerFace } from './device';

export const PLATFORM_TEXT = 'android';

/** The start message of every background worker. */
export interface IsolateArguments {
  name: string;
  /** The whole key-value map of the main worker's built-in settings file. */
  settings: Record<string, string>;
  appVersion: string;
  appPackage: string;
  platform: string;
}

/** A small stable hash of a text (31-multiplier, 32-bit), never negative. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

export class IsolationInfo {
  static readonly #current = platformScoped(() => new IsolationInfo(installedPlatform));

  /** The link to the main worker; only in started workers. */
  mainLink: ParentLink | undefined;
  spawned = false;
  appPackage: string | undefined;
  appVersion: string | undefined;
  platform: string | undefined;
  /** Set by `initMain`: the main worker is ready to take answers from its pool. */
  poolReady = false;
  env: Record<string, string> = {};
  private ownName: string | undefined;
  /** Spreads the outbox's sends of several workers: 0, 11, 22, 33 or 44 ms. */
  readonly startDelayMs: number;

  private constructor(private readonly services: Pick<PlatformServices, 'worker'>) {
    this.startDelayMs = (textHash(crypto.randomUUID()) % 5) * 11;
  }

  static get instance(): IsolationInfo {
    return IsolationInfo.#current.get();
  }

  /** At start-up of the main worker, with the built-in settings map. */
  initMain(settings: Record<string, string>): void {
    this.poolReady = true;
    this.env = { ...settings };
    this.ownName = 'main';
  }

  /**
   * The first step of every started worker; `applySettings` puts in force what the main worker's settings name
   * (its environment), before the worker does anything else.
   */
  initIsolation(args: IsolateArguments, mainLink: ParentLink, applySettings: (settings: Readonly<Record<string, string>>) => void): this {
    this.spawned = true;
    settleStartedWorkerFace(args.appPackage);
    this.env = { ...args.settings };
    // A worker runs in the environment of the main worker whose settings it was given.
    applySettings(args.settings);
    this.mainLink = mainLink;
    this.appPackage = args.appPackage;
    this.appVersion = args.appVersion;
    this.platform = args.platform;
    this.ownName = args.name;
    return this;
  }

  /** Whether this started worker belongs to the worker app; the main worker asks the role flag instead. */
  get isWorker(): boolean {
    if (!this.spawned) throw new Error('IsolationInfo.isWorker is known in started workers only');
    return isWorkerApplicationId(this.appPackage ?? '');
  }

  get debugName(): string | undefined {
    return this.services.worker.debugName();
  }

  get name(): string | undefined {
    return this.ownName ?? this.debugName;
  }

  /** True in the main worker: named "main" and without a link to a main worker. */
  get ensureMainThread(): boolean {
    return this.name === 'main' && this.mainLink === undefined;
  }

  /** Completes after this worker's start delay. */
  uniqueDelayed(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.startDelayMs));
  }
}
