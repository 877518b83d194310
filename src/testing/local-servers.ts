/** Points the built-in settings of this test's worker at a started local server (every server group). */
import type { DevServer } from '../../devserver/dev-server';
import { settingsFor } from '../../host/local-settings';
import { SettingsFile } from '../rpc/settings-file';

export { settingsFor };

export function useLocalServer(server: Pick<DevServer, 'host' | 'port'>): void {
  SettingsFile.instance.load(settingsFor(server));
}
