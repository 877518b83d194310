/**
 * The home-screen widget bridge and the app's own widget channel. The widgets themselves are the phone's;
 * the app lists which are installed, stores text values under keys in the data it shares with them, asks for
 * a redraw, and asks its channel whether and from which widget tap it was launched.
 */

/** One installed widget, as the platform reports it. */
export interface InstalledWidget {
  readonly kind: string;
}

export interface HomeWidgetApi {
  installedWidgets(): Promise<InstalledWidget[]>;
  /** Stores one text value in the data shared with the widgets. */
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Redraws the widgets of a provider, named as the platform knows it. */
  updateWidget(name: string, qualifiedAndroidName: string): Promise<void>;
  /** The callback of taps the widgets handle without the app in front; gets the tapped URL. */
  registerInteractivityCallback(callback: (url: string) => void): Promise<void>;
  /** Calls a method of the app's own widget channel; gives its reply (plain JSON values). */
  invokeChannel(channel: string, method: string): Promise<unknown>;
}
