/**
 * What `npm start` runs once the page is built: the local servers with their state file, the demo data on
 * their first start, and one device host with its background service per app face, each device with its own
 * data directory. End-to-end tests start exactly this on a data directory of their own.
 */
import { DEMO_CONTACTS } from '../../src/platform/contacts/stand-in';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { accountsOf } from '../../devserver/stores/account-store';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { demoNotices, seedDemo, type DemoSeed, type DemoSeedOptions } from '../../devserver/demo/demo-seed';
import { deviceHostEnv, startDevServer, type DevServer } from '../../devserver/dev-server';
import { seedDemoGuides } from '../../devserver/demo/demo-guides';
import { logger } from '../../src/platform/logger';
import { starterEnvironment } from '../../src/entry/parent-watch';
import { startDeviceHost, type DeviceHost } from '../device-host';
import { deviceServices } from '../channel/device-services';
import type { ChannelServices } from '../channel/channel-handlers';
import { EMPLOYER_APPLICATION_ID, type AppEnv } from '../../src/util/device';
import { localBundle, writeFaceAppLinks } from './local-settings';

/** The local servers' state file in the data directory: removing it starts the servers afresh. */
export const SERVERS_STATE_FILE = 'local-servers.state';

export interface LocalFace {
  readonly label: string;
  readonly applicationId: string;
  /** 0: any free port. */
  readonly port: number;
  /** The home-screen widgets installed on the device; the face's widgets unless given. */
  readonly widgets?: readonly string[];
}

/** The widgets a phone with the face installed would show: both in the worker app, today's work in the employer app. */
export function faceWidgets(applicationId: string): readonly string[] {
  return applicationId === EMPLOYER_APPLICATION_ID ? ['QevTodayWorkWidget'] : ['QevTodayWorkWidget', 'QevAttendanceWidget'];
}

export interface LocalRunOptions {
  /** The project folder: the settings asset and the background service's entry are read from it. */
  readonly root: string;
  /** Holds the servers' state file, the settings bundle and one folder per device. */
  readonly dataDir: string;
  /** The built page. */
  readonly pageDir: string;
  /** 0: any free port. */
  readonly serverPort: number;
  readonly faces: readonly LocalFace[];
  readonly version: string;
  /** Where the lines for the person who started it go. */
  readonly log: (line: string) => void;
  /** How the demo data of a first start is made; the full demo unless given. */
  readonly demo?: DemoSeedOptions;
  /** The environment both faces run in; development unless given (in-house advertisements load in the others only). */
  readonly environment?: AppEnv;
  /** Deployment settings of the device hosts beside those pointing at the local servers. */
  readonly env?: NodeJS.ProcessEnv;
}

export interface LocalDevice {
  readonly face: LocalFace;
  readonly host: DeviceHost;
  readonly dataDir: string;
  /** The device's stand-ins a test hands input to: cloud messages and the home-screen widgets. */
  readonly standIns: Pick<ChannelServices, 'messaging' | 'homeWidget'>;
}

export interface LocalRun {
  readonly servers: DevServer;
  /** The settings bundle the devices read, pointing at `servers`. */
  readonly bundleDir: string;
  readonly devices: readonly LocalDevice[];
  /** The demo data when this start made it (the servers' state was empty); none otherwise. */
  readonly demo: DemoSeed | undefined;
  /** Stops the background services, the hosts and the servers (which write their state last). */
  close(): Promise<void>;
}

/** How long a background service may take to end its round after SIGTERM before it is killed. */
const SERVICE_STOP_GRACE_MS = 5000;

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A round waiting on a call that never answers must not hold the stop.
    const kill = setTimeout(() => child.kill('SIGKILL'), SERVICE_STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * The background service engine of a device: the outbox sender on the device's data directory, in a process of
 * its own that ends with the process starting it (`root` is the project folder holding its entry).
 */
export function startBackgroundService(root: string, device: { readonly dataDir: string; readonly applicationId: string; readonly version: string; readonly bundleDir: string }): ChildProcess {
  const entry = path.join(root, 'src/entry/background-service.ts');
  return spawn(process.execPath, ['--import', 'tsx', entry, device.dataDir, device.applicationId, device.version, device.bundleDir], { stdio: 'inherit', env: starterEnvironment() });
}

export async function startLocalRun(options: LocalRunOptions): Promise<LocalRun> {
  const servers = await startDevServer({ port: options.serverPort, stateFile: path.join(options.dataDir, SERVERS_STATE_FILE) });
  // Printed with the faces' addresses once every face listens: a start that fails on a port prints no address.
  const notes = [`local servers on ${servers.host}:${servers.port}, MQTT broker on ${servers.broker.host}:${servers.broker.port}`];
  // No text message or mail leaves this machine: the codes the apps ask for are printed instead.
  codeOutboxOf(servers.state).listener = (address, code) => options.log(`verification code for ${address}: ${code}`);
  let demo: DemoSeed | undefined;
  if (accountsOf(servers.state).accounts.size === 0) {
    demo = await seedDemo(servers, options.demo);
    servers.state.notices = demoNotices(servers.content.baseUrl);
    notes.push(`demo employer (employer app): ${demo.employer.email} / ${demo.employer.password}`, `demo worker (worker app): ${demo.worker.email} / ${demo.worker.password}`);
  }
  // The guides' pictures name the content host, whose port is new at each start.
  seedDemoGuides(servers.state, servers.content.baseUrl);
  // The pages and background services read their settings from this bundle, pointing at the servers just started.
  const bundleDir = localBundle(options.root, path.join(options.dataDir, 'bundle'), servers, options.environment);

  // The store's pages show both faces at the version they run, so the version check finds nothing newer.
  for (const face of options.faces) servers.store.publish(face.applicationId, options.version);
  const hostEnv = { ...process.env, ...deviceHostEnv(servers), ...options.env };
  let devices: Devices;
  try {
    devices = await startDevices(options, bundleDir, hostEnv, notes);
  } catch (error) {
    await servers.close();
    throw error;
  }
  linkFaces(bundleDir, devices.devices);
  return {
    servers,
    bundleDir,
    devices: devices.devices,
    demo,
    async close() {
      await devices.close();
      await servers.close();
    },
  };
}

/** With both faces running, each one's link to the other face's app opens that face here. */
function linkFaces(bundleDir: string, devices: readonly LocalDevice[]): void {
  const origin = (employer: boolean) => devices.find((device) => (device.face.applicationId === EMPLOYER_APPLICATION_ID) === employer)?.host.origin;
  const ceo = origin(true);
  const worker = origin(false);
  if (ceo !== undefined && worker !== undefined) writeFaceAppLinks(bundleDir, { ceo: `${ceo}/`, worker: `${worker}/` });
}

export type DevicesOptions = Pick<LocalRunOptions, 'root' | 'dataDir' | 'pageDir' | 'faces' | 'version' | 'log'>;

export interface Devices {
  readonly devices: readonly LocalDevice[];
  /** Stops the background services and the hosts. */
  close(): Promise<void>;
}

/**
 * One device host with its background service per app face, each device with its own data directory, reading
 * the settings of `bundleDir`; `env` holds the hosts' deployment keys. A face that cannot start (its port taken,
 * say) closes what started before it. Only once every face listens are the `notes` and then the faces' addresses
 * printed, so no address of a failed start is printed.
 */
export async function startDevices(options: DevicesOptions, bundleDir: string, env: NodeJS.ProcessEnv, notes: readonly string[] = []): Promise<Devices> {
  const devices: LocalDevice[] = [];
  const services: ChildProcess[] = [];
  let stopping = false;
  const close = async (): Promise<void> => {
    stopping = true;
    await Promise.all(services.map(stopChild));
    await Promise.all(devices.map((device) => device.host.close()));
  };
  async function startFaces(): Promise<void> {
    for (const face of options.faces) {
      const dataDir = path.join(options.dataDir, face.applicationId);
      const deviceOf = deviceServices({ dataDir, bundleDir, applicationId: face.applicationId, version: options.version, env, contacts: { contacts: DEMO_CONTACTS }, widgets: face.widgets ?? faceWidgets(face.applicationId) });
      const host = await startDeviceHost({ pageDir: options.pageDir, port: face.port, services: deviceOf });
      const { messaging, homeWidget } = deviceOf();
      devices.push({ face, host, dataDir, standIns: { messaging, homeWidget } });
      const child = startBackgroundService(options.root, { dataDir, applicationId: face.applicationId, version: options.version, bundleDir });
      // A background service that cannot start or ends early is logged; the hosts and the servers go on without it.
      child.on('error', (error) => logger.error(`background service of the ${face.label}`, error));
      child.on('exit', (code, signal) => {
        if (!stopping) logger.error(`background service of the ${face.label} ended (${signal ?? code})`);
      });
      services.push(child);
    }
  }
  try {
    await startFaces();
  } catch (error) {
    await close();
    throw error;
  }
  for (const line of notes) options.log(line);
  // The address carries this launch's token in its fragment: open it as printed, and share it with no one.
  for (const { face, host } of devices) options.log(`${face.label} (${face.applicationId}): ${host.url}`);
  return { devices, close };
}
