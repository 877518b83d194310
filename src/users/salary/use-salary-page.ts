/** Small hooks the salary detail pages share. */
import { useEffect, useRef } from 'react';
import { usePageContext } from '../../router/navigator-view';
import type { SalaryPeriodLoader } from './salary-period-loader';

/** How often an overlay left behind by an interrupted flow is looked for. */
export const OVERLAY_SWEEP_MS = 2000;

/** Every 2 seconds, hides the page's overlay when it is up while no load runs. */
export function useOverlaySweep(model: SalaryPeriodLoader): void {
  useEffect(() => {
    const timer = setInterval(() => model.sweepOverlay(), OVERLAY_SWEEP_MS);
    return () => {
      clearInterval(timer);
      if (model.progress.isShown) void model.progress.hide();
    };
  }, [model]);
}

/** The page's back: hides the overlay first; a second tap while it runs does nothing. */
export function useSalaryPageBack(model: SalaryPeriodLoader, isMounted: () => boolean): () => Promise<void> {
  const context = usePageContext();
  const backing = useRef(false);
  return async () => {
    if (backing.current) return;
    backing.current = true;
    try {
      if (model.progress.isShown) await model.progress.hide();
      if (isMounted()) context.navigator.pop();
    } finally {
      backing.current = false;
    }
  };
}
