import { createContext, useContext } from 'react';
import { appOf, processApp, type App } from './app';
import { unprovidedOpeners } from './openers';
import type { AsyncIO } from '../qev/async-io';
import type { RuntimeOutbox } from '../qev/runtime-outbox';

/** The outbox of an app drawn outside the page's provider: it has no sender, and asking for one fails. */
const unprovidedOutbox: RuntimeOutbox = {
  get sender(): AsyncIO {
    throw new Error("outbox: no sender, the app was drawn outside its composition root's provider");
  },
  madeSender: undefined,
};

/** The app a page drawn outside any provider gets: the process's own, with an outbox and openers that fail at their use. */
export const detachedApp: App = appOf(processApp, unprovidedOpeners, unprovidedOutbox);

const AppContext = createContext<App>(detachedApp);

/** Hands the pages under it the given app; the shell provides the one its composition root built. */
export const AppProvider = AppContext.Provider;

/** The app of the page being drawn. */
export function useApp(): App {
  return useContext(AppContext);
}
