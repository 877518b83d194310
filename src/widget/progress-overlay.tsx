/**
 * The blocking progress overlay of a page: `ProgressOverlay` wraps the page body and registers itself with the
 * page's `ProgressController`; whoever holds the controller shows and hides it. The gauges are observables the
 * caller keeps and updates while its job runs, so the bars follow without the overlay being rebuilt.
 */
import { useEffect, type ReactNode } from 'react';
import type { ProgressController as MigrationProgress, ProgressGauge as MigrationGauge } from '../model/legacy/progress-controller';
import { logger } from '../util/logger';
import { Observable, ObservableValue } from '../util/observable';
import { UUIDGenerator } from '../util/uuid-generator';
import { useObservable } from '../util/use-observable';
import { argbToCss, PRIMARY_CSS } from './css-color';

export enum ProgressType {
  basic,
  attendance,
  loading,
}

/** One labelled bar; label and value are the caller's observables. */
export class ProgressGauge {
  constructor(
    public visible: boolean,
    readonly label?: ObservableValue<string>,
    readonly value?: ObservableValue<number>,
  ) {}
}

export interface ProgressShowOptions {
  /** ARGB of the box behind the animation; none leaves it transparent. */
  readonly color?: number;
  readonly mainGauge?: ProgressGauge;
  readonly subGauge?: ProgressGauge;
  /** Barrier opacity from 0 to 1. */
  readonly opacity?: number;
  readonly progressType?: ProgressType;
  /** Seconds until the overlay hides itself; null keeps it up until hidden. */
  readonly timeOut?: number | null;
}

/** What the inserted overlay was built from; a second show while one is up keeps it. */
interface OverlayEntry {
  readonly color?: number;
  readonly mainGauge?: ProgressGauge;
  readonly subGauge?: ProgressGauge;
  readonly opacity: number;
  readonly progressType: ProgressType;
}

/** The overlay stays at least this long, so a quick job does not flash it. */
export const MIN_SHOWN_MS = 750;
const DEFAULT_TIME_OUT_S = 30;
const WHITE = 0xffffffff;

/**
 * Drives one page's overlay. It also serves the legacy migration as its progress controller: `showLoading`
 * shows the loading form on white with a main gauge, `showSecondary` reveals the sub gauge.
 */
export class ProgressController extends Observable implements MigrationProgress {
  #registered = 0;
  #lastShow: number | undefined;
  #showId: string | undefined;
  #entry: OverlayEntry | undefined;

  /** True while an overlay is registered and mounted. */
  get mounted(): boolean {
    return this.#registered > 0;
  }

  get isShown(): boolean {
    return this.mounted && this.#entry !== undefined;
  }

  get isShowing(): boolean {
    return this.isShown;
  }

  /** The entry the overlay draws, none while hidden. */
  get entry(): OverlayEntry | undefined {
    return this.#entry;
  }

  get subGauge(): ProgressGauge | undefined {
    return this.#entry?.subGauge;
  }

  /** Called by `ProgressOverlay` on mount; the answer unregisters it and drops its entry. */
  register(): () => void {
    this.#registered++;
    return () => {
      this.#registered--;
      if (this.#registered === 0 && this.#entry !== undefined) {
        this.#entry = undefined;
        this.notifyListeners();
      }
    };
  }

  async show(options: ProgressShowOptions = {}): Promise<void> {
    if (!this.mounted) return;
    this.#lastShow = Date.now();
    const id = await UUIDGenerator.generate();
    const timeOut = options.timeOut === undefined ? DEFAULT_TIME_OUT_S : options.timeOut;
    if (timeOut !== null) {
      setTimeout(() => {
        // Only the latest show may hide the overlay by time-out.
        if (this.isShown && this.#showId === id) void this.hide();
      }, timeOut * 1000);
    }
    this.#entry ??= {
      color: options.color,
      mainGauge: options.mainGauge,
      subGauge: options.subGauge,
      opacity: options.opacity ?? 0.5,
      progressType: options.progressType ?? ProgressType.basic,
    };
    this.#showId = id;
    this.notifyListeners();
  }

  /** Hides the overlay, but never sooner than `MIN_SHOWN_MS` after the last show. */
  async hide(): Promise<void> {
    if (!this.mounted) return;
    const elapsed = this.#lastShow === undefined ? MIN_SHOWN_MS : Math.trunc(Date.now() - this.#lastShow);
    if (elapsed < MIN_SHOWN_MS) await new Promise((resolve) => setTimeout(resolve, MIN_SHOWN_MS - elapsed));
    if (this.#entry === undefined) return;
    this.#entry = undefined;
    this.notifyListeners();
  }

  /** Redraws the overlay for changes its gauges' observables do not carry. */
  setState(): void {
    this.notifyListeners();
  }

  showLoading(title: string, progress: number): void {
    const mainGauge = new ProgressGauge(true, new ObservableValue(title), new ObservableValue(progress));
    const subGauge = new ProgressGauge(false, new ObservableValue(''), new ObservableValue(0));
    this.show({ progressType: ProgressType.loading, color: WHITE, mainGauge, subGauge, timeOut: null }).catch((error: unknown) =>
      logger.error('ProgressController.showLoading', error),
    );
  }

  setTitle(title: string): void {
    const label = this.#entry?.mainGauge?.label;
    if (label !== undefined) label.value = title;
  }

  setProgress(value: number): void {
    const gauge = this.#entry?.mainGauge?.value;
    if (gauge !== undefined) gauge.value = value;
  }

  showSecondary(): MigrationGauge {
    const gauge = this.#entry?.subGauge;
    if (gauge?.value !== undefined) gauge.value.value = 0;
    if (gauge !== undefined) gauge.visible = true;
    this.setState();
    return {
      setProgress: (value) => {
        if (gauge?.value !== undefined) gauge.value.value = value;
      },
    };
  }

  hideSecondary(): void {
    const gauge = this.#entry?.subGauge;
    if (gauge === undefined) return;
    gauge.visible = false;
    this.setState();
  }
}

const NONE = new ObservableValue<undefined>(undefined);

function selectValue<T>(source: ObservableValue<T>): T {
  return source.value;
}

/** The current value of an optional observable; none without one. */
function useOptionalValue<T>(source: ObservableValue<T> | undefined): T | undefined {
  return useObservable<ObservableValue<T | undefined>, T | undefined>(source ?? NONE, selectValue);
}

function GaugeBar({ gauge, sub }: { gauge: ProgressGauge; sub: boolean }) {
  const label = useOptionalValue(gauge.label);
  const value = useOptionalValue(gauge.value);
  const [width, height] = sub ? [150, 15] : [300, 25];
  return (
    <div data-testid={sub ? 'progress-sub-gauge' : 'progress-main-gauge'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: sub ? 100 : undefined }}>
      {label !== undefined &&
        (label === '' ? (
          <div style={{ height: sub ? undefined : 50 }} />
        ) : (
          <p style={{ color: '#5F5F5F', fontSize: sub ? 11 : 17, fontWeight: 700, margin: '0 0 8px' }}>{label}</p>
        ))}
      {value !== undefined && (
        <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} style={{ width, height, borderRadius: 10, background: '#D6D6D6', overflow: 'hidden' }}>
          <div style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%`, height: '100%', background: PRIMARY_CSS, opacity: sub ? 0.5 : 1 }} />
        </div>
      )}
    </div>
  );
}

function ProgressBox({ entry }: { entry: OverlayEntry }) {
  const { mainGauge, subGauge } = entry;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: entry.color === undefined ? undefined : argbToCss(entry.color) }}>
        {entry.progressType !== ProgressType.loading && <div className="progress-animation" aria-busy="true" style={{ width: 150, height: 150 }} />}
        {mainGauge?.visible === true && <GaugeBar gauge={mainGauge} sub={false} />}
        {subGauge !== undefined && (subGauge.visible ? <GaugeBar gauge={subGauge} sub /> : <div style={{ height: 100 }} />)}
      </div>
    </div>
  );
}

/** The overlay itself: a barrier over the page, or a white page of its own when a main gauge is given. */
function ProgressWidget({ entry }: { entry: OverlayEntry }) {
  const barrier = (
    <>
      <div style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${entry.opacity})` }} />
      <ProgressBox entry={entry} />
    </>
  );
  return (
    <div
      data-testid="progress-overlay"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      style={{ position: 'absolute', inset: 0, zIndex: 1000, background: entry.mainGauge === undefined ? undefined : '#FFFFFF' }}
      onClick={(event) => event.stopPropagation()}
    >
      {barrier}
    </div>
  );
}

const selectVersion = (controller: ProgressController) => controller.version;

/** Wraps a page body; the overlay covers it and swallows its taps while shown. */
export function ProgressOverlay({ controller, children }: { controller: ProgressController; children: ReactNode }) {
  useEffect(() => controller.register(), [controller]);
  useObservable(controller, selectVersion);
  const entry = controller.entry;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {/* The page keeps the full height, so its own background reaches the screen's foot. */}
      <div inert={entry !== undefined} style={{ height: '100%' }}>
        {children}
      </div>
      {entry !== undefined && <ProgressWidget entry={entry} />}
    </div>
  );
}
