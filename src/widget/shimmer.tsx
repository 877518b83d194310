/**
 * The loading skeleton: `Shimmer` wraps a page and runs one sweep; each `ShimmerLoading` below it paints its
 * placeholder with that sweep while loading. Outside a `Shimmer`, or when not loading, the child shows as is.
 * The sweep only runs while some placeholder below it is loading, so an idle page costs nothing.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import styles from './shimmer.module.css';

interface ShimmerState {
  /** A loading placeholder joins the sweep; the answer leaves it. */
  join(): () => void;
}

const ShimmerContext = createContext<ShimmerState | undefined>(undefined);

/** The nearest enclosing `Shimmer`, or none. */
export function useShimmer(): ShimmerState | undefined {
  return useContext(ShimmerContext);
}

export function Shimmer({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(0);
  const join = useCallback(() => {
    setLoading((count) => count + 1);
    return () => setLoading((count) => count - 1);
  }, []);
  const state = useMemo(() => ({ join }), [join]);
  return (
    <ShimmerContext.Provider value={state}>
      <div className={loading > 0 ? styles.shimmer : undefined} data-testid="shimmer" data-sweeping={loading > 0}>
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

export function ShimmerLoading({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const shimmer = useShimmer();
  const active = isLoading && shimmer !== undefined;
  useEffect(() => (active ? shimmer.join() : undefined), [active, shimmer]);
  if (!active) return <>{children}</>;
  return (
    <div className={styles.loading} data-testid="shimmer-loading" aria-busy="true">
      {children}
    </div>
  );
}
