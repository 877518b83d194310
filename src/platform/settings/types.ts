/**
 * The app's built-in settings (key=value lines bundled with the app: server endpoints, payslip host, advertising
 * unit ids). Each runtime's composition root installs an unloaded one; the main worker loads it at start-up (a
 * runtime with the app's files through `loadSettingsAsset`) and the other workers take its map from their start message.
 */
export interface SettingsApi {
  readonly isLoaded: boolean;
  load(text: string): void;
  /** Takes the map a worker received from the main worker. */
  loadMap(entries: Readonly<Record<string, string>>): void;
  /** A setting; fails when the file is not loaded or lacks the key. */
  get(key: string): string;
  /** Every entry, for the start message of a worker. */
  toRecord(): Record<string, string>;
  /** The entries that may be stored (the "env" copy): secrets left out. */
  storableRecord(): Record<string, string>;
}
