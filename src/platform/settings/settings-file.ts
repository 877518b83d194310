/**
 * The built-in settings file: key=value lines bundled with the app (server endpoints, payslip host, advertising
 * unit ids). The main worker loads it at start-up; pool workers get its map in their start message.
 */
import type { PlatformServices } from '../platform';
import type { SettingsApi } from './types';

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

/** Loads the runtime's settings from the file bundled with the app (or another asset): a runtime without files does not compile. */
export async function loadSettingsAsset({ settings, files }: Pick<PlatformServices, 'settings' | 'files'>, key: string = SETTINGS_ASSET): Promise<void> {
  settings.load(new TextDecoder().decode(await files.readAsset(key)));
}

/** Built unloaded by each runtime's composition root and installed as the platform's `settings`. */
export class SettingsFile implements SettingsApi {
  private values: Map<string, string> | undefined;

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  load(text: string): void {
    this.values = parseSettings(text);
  }

  loadMap(entries: Readonly<Record<string, string>>): void {
    this.values = new Map(Object.entries(entries));
  }

  get(key: string): string {
    if (this.values === undefined) throw new SettingsError('settings file is not loaded');
    const value = this.values.get(key);
    if (value === undefined) throw new SettingsError(`setting ${key} is missing`);
    return value;
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.values ?? []);
  }

  storableRecord(): Record<string, string> {
    return Object.fromEntries([...(this.values ?? [])].filter(([key]) => !SECRET_KEY.test(key)));
  }
}
