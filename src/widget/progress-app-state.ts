import { useState } from 'react';
import { useAppState, type AppStateOptions } from '../router/app-state';
import { ProgressController } from './progress-overlay';

/**
 * The page base of pages with a progress overlay: the page state of `useAppState` plus the page's own
 * `ProgressController`, made once per page state. The page wraps its body in a `ProgressOverlay` with it.
 */
export function useProgressAppState(options: AppStateOptions = {}): ProgressController {
  useAppState(options);
  const [controller] = useState(() => new ProgressController());
  return controller;
}
