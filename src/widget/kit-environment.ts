/**
 * What the UI kit takes from the app: values of the app state that the root app provides to every page and
 * sheet, so that no component of the kit reads the app state itself. Without a provider (a component drawn on
 * its own) weeks start on Sunday, the setting's default, and pictures are requested without the sign-in token.
 */
import { createContext, useContext } from 'react';
import { Weekday } from '../util/date-time';

/** The headers of a picture request. */
export type ImageHeaders = (url: string) => Record<string, string>;

export interface KitEnvironment {
  /** The weekday the calendars start their weeks on: the user's calendar setting. */
  readonly calendarWeekStart: Weekday;
  /** The headers of a picture request: the sign-in token, to the app's own hosts only. */
  readonly imageHeaders: ImageHeaders;
}

export const KitEnvironmentContext = createContext<KitEnvironment>({ calendarWeekStart: Weekday.sunday, imageHeaders: () => ({}) });

export function useKitEnvironment(): KitEnvironment {
  return useContext(KitEnvironmentContext);
}
