import { createContext, useContext } from 'react';
import { processApp, type App } from './app';

const AppContext = createContext<App>(processApp);

/** Hands the pages under it the given app; the shell provides the process's own. */
export const AppProvider = AppContext.Provider;

/** The app of the page being drawn. */
export function useApp(): App {
  return useContext(AppContext);
}
