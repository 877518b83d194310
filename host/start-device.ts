/**
 * One device as `npm start` runs it: the device host serving the page over the device's data directory, and
 * beside it the background service engine (the outbox sender) in a process of its own on the same data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDeviceHost, type DeviceHost } from './device-host';
import { deviceServices } from './device-services';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface DeviceOptions {
  readonly pageDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly dataDir: string;
  /** The folder holding the `assets/` bundle the page and the background service read their settings from. */
  readonly bundleDir: string;
  readonly applicationId: string;
  readonly version: string;
  /** Where the background service's output goes; the terminal's unless the caller takes it. */
  readonly serviceOutput?: 'inherit' | 'ignore';
}

export interface RunningDevice {
  readonly host: DeviceHost;
  readonly backgroundService: ChildProcess;
  /** Stops the background service and then the host. */
  close(): Promise<void>;
}

export async function startDevice(options: DeviceOptions): Promise<RunningDevice> {
  const { pageDir, port, dataDir, bundleDir, applicationId, version } = options;
  const host = await startDeviceHost({ pageDir, port, services: deviceServices({ dataDir, bundleDir, applicationId, version }) });
  const entry = path.join(root, 'src/entry/background-service.ts');
  const backgroundService = spawn(process.execPath, ['--import', 'tsx', entry, dataDir, applicationId, version, bundleDir], { cwd: root, stdio: options.serviceOutput ?? 'inherit' });
  return {
    host,
    backgroundService,
    async close() {
      if (backgroundService.exitCode === null && backgroundService.signalCode === null) {
        const exited = new Promise<void>((resolve) => backgroundService.once('exit', () => resolve()));
        backgroundService.kill('SIGTERM');
        await exited;
      }
      await host.close();
    },
  };
}
