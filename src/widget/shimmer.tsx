/**
 * The loading skeleton: each `ShimmerLoading` inside a `Shimmer` paints its placeholder with the sweep while
 * loading; outside a `Shimmer`, or when not loading, the child shows as is. Every placeholder runs its own sweep
 * on the compositor, started at the same time on the document's timeline, so all placeholders on screen sweep in
 * step and an idle page runs none.
 */
import { createContext, useContext, type ReactNode } from 'react';
import styles from './shimmer.module.css';

const InShimmer = createContext(false);

/** Marks its children as a page whose loading placeholders shimmer; its box lays them out as before. */
export function Shimmer({ children }: { children: ReactNode }) {
  return (
    <InShimmer.Provider value={true}>
      <div>{children}</div>
    </InShimmer.Provider>
  );
}

/** Placeholders whose sweeps are set in step before the next frame is drawn. */
const waiting = new Set<Element>();

/**
 * Starts the sweeps of the waiting placeholders at the document timeline's origin, so each phase is that of every
 * other sweep. Every placeholder's animations are read before any start time is set: a start time set dirties
 * the styles, which the next read would compute again, once per placeholder of a list mounted at once.
 * A browser without the Web Animations API still sweeps, only not in step.
 */
function startWaitingInStep(): void {
  const elements = [...waiting];
  waiting.clear();
  const animations = elements.flatMap((element) => (element.isConnected ? (element.getAnimations?.() ?? []) : []));
  for (const animation of animations) animation.startTime = 0;
}

/** Sets the sweeps of `element` in step with the others in the next frame's animation callbacks, before it is drawn. */
function startInStep(element: Element): void {
  if (waiting.size === 0) requestAnimationFrame(startWaitingInStep);
  waiting.add(element);
}

/**
 * On mount, the sweep of a placeholder shown at once; later, each time the browser starts it anew (when its
 * placeholder comes out of a hidden part of the page).
 */
function sweepMounted(element: HTMLSpanElement | null): void {
  if (element === null) return;
  startInStep(element);
  element.addEventListener('animationstart', () => startInStep(element));
}

export function ShimmerLoading({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const inShimmer = useContext(InShimmer);
  if (!isLoading || !inShimmer) return <>{children}</>;
  return (
    <div className={styles.loading} data-testid="shimmer-loading" aria-busy="true">
      <div className={styles.content}>{children}</div>
      <span className={styles.clip} aria-hidden="true">
        <span className={styles.sweep} data-testid="shimmer sweep" ref={sweepMounted} />
      </span>
    </div>
  );
}
