/**
 * The built-in settings file: key=value lines bundled with the app (server endpoints, payslip host, advertising
 * unit ids). The main worker loads it at start-up; pool workers get its map in their start message.
 */
import { onPlatformInstalled, platform } from '../platform/platform';

export const SETTINGS_ASSET = 'assets/settings/env.production';

/** Keys of deployment secrets: kept in memory for the workers, never copied into stored settings. */
const SECRET_KEY = /(SECRET|PASSWORD|TOKEN|API_KEY)$/i;

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** Parses key=value lines; blank lines and lines starting with "#" are skipped, the first "=" splits. */
export function parseSettings(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const cut = line.indexOf('=');
    if (cut <= 0) continue;
    values.set(line.slice(0, cut).trim(), line.slice(cut + 1).trim());
  }
  return values;
}

export class SettingsFile {
  private static current: SettingsFile | undefined;
  private values: Map<string, string> | undefined;

  static {
    onPlatformInstalled(() => {
      SettingsFile.current = undefined;
    });
  }

  private constructor() {}

  /** The settings file of the calling worker; a new platform starts with an unloaded one. */
  static get instance(): SettingsFile {
    SettingsFile.current ??= new SettingsFile();
    return SettingsFile.current;
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  load(text: string): void {
    this.values = parseSettings(text);
  }

  /** Takes the map a worker received from the main worker. */
  loadMap(entries: Readonly<Record<string, string>>): void {
    this.values = new Map(Object.entries(entries));
  }

  async loadAsset(key: string = SETTINGS_ASSET): Promise<void> {
    this.load(new TextDecoder().decode(await platform('files').readAsset(key)));
  }

  /** A setting; fails when the file is not loaded or lacks the key. */
  get(key: string): string {
    if (this.values === undefined) throw new SettingsError('settings file is not loaded');
    const value = this.values.get(key);
    if (value === undefined) throw new SettingsError(`setting ${key} is missing`);
    return value;
  }

  /** Every entry, for the start message of a worker. */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.values ?? []);
  }

  /** The entries that may be stored (the "env" copy): secrets left out. */
  storableRecord(): Record<string, string> {
    return Object.fromEntries([...(this.values ?? [])].filter(([key]) => !SECRET_KEY.test(key)));
  }
}
