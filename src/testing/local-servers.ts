/** Points the built-in settings of this test's worker at a started local server (every server group). */
import type { DevServer } from '../../devserver/dev-server';
import { SettingsFile } from '../rpc/settings-file';

const GROUPS = ['WORKER', 'CEO', 'ATTENDANCE', 'AD', 'BLOG', 'CHAT', 'NOTIFICATION'];

export function settingsFor(server: Pick<DevServer, 'host' | 'port'>): string {
  return GROUPS.flatMap((group) => [`${group}_GRPC_HOST=${server.host}`, `${group}_GRPC_PORT=${server.port}`, `${group}_GRPC_SECURE=false`]).join('\n');
}

export function useLocalServer(server: Pick<DevServer, 'host' | 'port'>): void {
  SettingsFile.instance.load(settingsFor(server));
}
