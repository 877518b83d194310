import { createContext, useContext } from 'react';
import { appOf, processApp, type App } from './app';
import { unprovidedOpeners } from './openers';

/** The app a page drawn outside any provider gets: the process's own, with openers that fail at their use. */
export const detachedApp: App = appOf(processApp, unprovidedOpeners);

const AppContext = createContext<App>(detachedApp);

/** Hands the pages under it the given app; the shell provides the one its composition root built. */
export const AppProvider = AppContext.Provider;

/** The app of the page being drawn. */
export function useApp(): App {
  return useContext(AppContext);
}
