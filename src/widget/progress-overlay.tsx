/**
 * The blocking progress overlay of a page: `ProgressOverlay` wraps the page body and registers itself with the
 * page's `ProgressController`; whoever holds the controller shows and hides it. The gauges are observables the
 * caller keeps and updates while its job runs, so the bars follow without the overlay being rebuilt.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { MigrationProgress, ProgressGauge as MigrationGauge } from '../model/legacy/migration-progress';
import { logger } from '../platform/logger';
import { Observable, ObservableValue } from '../platform/observable';
import { noteKeptWait } from '../util/performance-marks';
import { UUIDGenerator } from '../util/uuid-generator';
import { useObservable } from '../util/use-observable';
import { argbToCss } from './css-color';
import styles from './progress-overlay.module.css';
import { scaffoldOverlayTarget } from './scaffold-overlay';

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
  /**
   * Covers the whole tab scaffold, its bottom bar included, instead of only the page's own navigator. While
   * the scaffold is not mounted the overlay covers the page's own navigator, as without it.
   */
  readonly root?: boolean;
}

/** What the inserted overlay was built from; a second show while one is up keeps it. */
interface OverlayEntry {
  readonly color?: number;
  readonly mainGauge?: ProgressGauge;
  readonly subGauge?: ProgressGauge;
  readonly opacity: number;
  readonly progressType: ProgressType;
  /** Where a `root` overlay is drawn; none draws it over the page. */
  readonly target: HTMLElement | undefined;
}

/** Pages whose overlay is up: the back key does not leave them. */
const shownOverlays = new Set<ProgressController>();

/** True while some page's overlay is shown, so the back key must not leave it. */
export function progressBlocksBack(): boolean {
  return shownOverlays.size > 0;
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
      target: options.root === true ? (scaffoldOverlayTarget.value ?? undefined) : undefined,
    };
    this.#showId = id;
    this.notifyListeners();
  }

  /**
   * The wait, noted as kept, until `MIN_SHOWN_MS` have passed since the last show; none once they have, so that a
   * caller with nothing to wait for goes on in the same turn.
   */
  #restOfShortestShowing(): Promise<void> | undefined {
    const elapsed = this.#lastShow === undefined ? MIN_SHOWN_MS : Math.trunc(Date.now() - this.#lastShow);
    const due = MIN_SHOWN_MS - elapsed;
    if (due <= 0) return undefined;
    const waitStart = performance.now();
    return new Promise<void>((resolve) => setTimeout(resolve, due)).then(() => noteKeptWait('progress overlay minimum', waitStart, waitStart + due));
  }

  /**
   * Resolves once `MIN_SHOWN_MS` have passed since the last show, the overlay still up; a `hide` then hides it at
   * once, so a caller that opens a page as the overlay leaves has both drawn together.
   */
  async shownLongEnough(): Promise<void> {
    if (this.mounted) await this.#restOfShortestShowing();
  }

  /** Hides the overlay, but never sooner than `MIN_SHOWN_MS` after the last show. */
  async hide(): Promise<void> {
    if (!this.mounted) return;
    const rest = this.#restOfShortestShowing();
    if (rest !== undefined) await rest;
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
  return (
    <div data-testid={sub ? 'progress-sub-gauge' : 'progress-main-gauge'} className={`${styles.gauge} ${sub ? styles.subGauge : ''}`}>
      {label !== undefined && (label === '' ? <div className={sub ? undefined : styles.blankLabel} /> : <p className={sub ? styles.subLabel : styles.mainLabel}>{label}</p>)}
      {value !== undefined && (
        <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} className={`${styles.track} ${sub ? styles.subTrack : styles.mainTrack}`}>
          <div className={`${styles.fill} ${sub ? styles.subFill : ''}`} style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%` }} />
        </div>
      )}
    </div>
  );
}

const ANIMATION_CLASS: Readonly<Record<ProgressType, string | undefined>> = {
  [ProgressType.basic]: styles.basic,
  [ProgressType.attendance]: styles.attendance,
  [ProgressType.loading]: undefined,
};

export interface ProgressWidgetProps {
  /** Only the box with the animation and gauges: the inline loading indicator. */
  readonly progressOnly: boolean;
  /** Over a page: a barrier with the box on top. */
  readonly overlay: boolean;
  /** ARGB of the box behind the animation; transparent when none. */
  readonly color?: number;
  readonly progressType: ProgressType;
  /** Barrier opacity from 0 to 1; 0 is a transparent barrier that still swallows taps. */
  readonly opacity: number;
  readonly mainGauge?: ProgressGauge;
  readonly subGauge?: ProgressGauge;
  /** The overlay's element, which takes the focus from the page it covers. */
  readonly overlayRef?: Ref<HTMLDivElement>;
}

function ProgressBox({ color, progressType, mainGauge, subGauge }: Omit<ProgressWidgetProps, 'progressOnly' | 'overlay' | 'opacity' | 'overlayRef'>) {
  const animation = ANIMATION_CLASS[progressType];
  return (
    <div className={styles.box} style={{ background: color === undefined ? undefined : argbToCss(color) }}>
      {animation !== undefined && <div className={`${styles.animation} ${animation}`} role="img" aria-label="loading" />}
      {mainGauge?.visible === true && <GaugeBar gauge={mainGauge} sub={false} />}
      {subGauge !== undefined && (subGauge.visible ? <GaugeBar gauge={subGauge} sub /> : <div className={styles.subBlank} />)}
    </div>
  );
}

/**
 * The progress view: inline (`progressOnly`) just the centred box; as an overlay without a main gauge a
 * barrier over the page with the box on top; otherwise a white page of its own holding both.
 */
export function ProgressWidget(props: ProgressWidgetProps) {
  const box = <ProgressBox color={props.color} progressType={props.progressType} mainGauge={props.mainGauge} subGauge={props.subGauge} />;
  if (props.progressOnly) {
    return (
      <div className={styles.inline} role="status" aria-busy="true" data-testid="progress-inline">
        {box}
      </div>
    );
  }
  const page = !props.overlay || props.mainGauge !== undefined;
  return (
    <div
      ref={props.overlayRef}
      data-testid="progress-overlay"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label="loading"
      tabIndex={-1}
      className={`${styles.overlay} ${page ? styles.page : ''}`}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.barrier} style={{ background: `rgba(0, 0, 0, ${props.opacity})` }} />
      <div className={styles.boxRow}>{box}</div>
    </div>
  );
}

const selectVersion = (controller: ProgressController) => controller.version;

/** While shown, the back key (Escape) stays with the page: it is taken before anything else sees it. */
function useBackBlock(controller: ProgressController, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    shownOverlays.add(controller);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      shownOverlays.delete(controller);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [controller, shown]);
}

/**
 * While shown, no element of the page under the overlay holds the focus: the focus the page has goes to the
 * overlay as it shows, and the focus moved into the page (by the keyboard or by code) is taken back to it. The
 * page's taps go to the overlay's barrier. Marking the page `inert` would do the same, but restyles every element
 * of it as the overlay shows and again as it hides, in the frames the overlay is drawn in.
 */
function useFocusKeptOff(page: RefObject<HTMLElement | null>, overlay: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const body = page.current;
    if (!shown || body === null) return;
    const takeBack = () => overlay.current?.focus({ preventScroll: true });
    if (body.contains(document.activeElement)) takeBack();
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && body.contains(event.target)) takeBack();
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [page, overlay, shown]);
}

/** Wraps a page body; the overlay covers it (or, shown with `root`, the whole tab scaffold) and swallows its taps. */
export function ProgressOverlay({ controller, children }: { controller: ProgressController; children: ReactNode }) {
  useEffect(() => controller.register(), [controller]);
  useObservable(controller, selectVersion);
  const entry = controller.entry;
  useBackBlock(controller, entry !== undefined);
  const page = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  useFocusKeptOff(page, overlay, entry !== undefined);
  const widget =
    entry === undefined ? null : (
      <ProgressWidget
        progressOnly={false}
        overlay
        color={entry.color}
        progressType={entry.progressType}
        opacity={entry.opacity}
        mainGauge={entry.mainGauge}
        subGauge={entry.subGauge}
        overlayRef={overlay}
      />
    );
  return (
    <div className={styles.host}>
      <div ref={page} className={styles.content}>
        {children}
      </div>
      {entry !== undefined && (entry.target === undefined ? widget : createPortal(widget, entry.target))}
    </div>
  );
}

/** The element of the tab scaffold that `root` overlays are drawn into; the scaffold mounts it once. */
export function ScaffoldOverlayTarget() {
  return (
    <div
      className={styles.scaffoldTarget}
      ref={(element) => {
        scaffoldOverlayTarget.value = element;
        return () => {
          if (scaffoldOverlayTarget.value === element) scaffoldOverlayTarget.value = null;
        };
      }}
    />
  );
}
