/**
 * The local servers in a process of their own, filled by a seed function that runs there. Benchmarks of
 * downloads start them so: the servers' encoding and sending of large replies then run beside the measured
 * process, as a remote server's would, and only the app's own work and the network hop are timed.
 */
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DevServer } from './dev-server';

/** Fills a started server; runs in the servers' process, so its arguments are plain data. */
export type DevServerSeed<A> = (server: DevServer, args: A) => void | Promise<void>;

/** Where the seed is: a module and the name of its export holding a `DevServerSeed`. */
export interface DevServerSeedRef<A> {
  readonly module: URL;
  readonly exportName: string;
  readonly args: A;
}

/** The process's first message: the seed, with the module as a text (a URL does not cross processes). */
export interface DevServerProcessStart {
  readonly module: string;
  readonly exportName: string;
  readonly args: unknown;
}

/** What the process answers: its address once seeded, or a failure of the start. */
export type DevServerProcessReply =
  | { readonly kind: 'listening'; readonly host: string; readonly port: number }
  | { readonly kind: 'failed'; readonly message: string };

export interface DevServerProcess {
  readonly host: string;
  readonly port: number;
  /** Closes the servers and waits for the process to end. */
  close(): Promise<void>;
}

export async function startDevServerProcess<A>(seed: DevServerSeedRef<A>): Promise<DevServerProcess> {
  const entry = fileURLToPath(new URL('./dev-server-child.ts', import.meta.url));
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const child = fork(entry, [], { execArgv: ['--import', tsx], serialization: 'advanced', stdio: 'inherit' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const first = await new Promise<DevServerProcessReply>((resolve, reject) => {
    child.once('message', (message) => resolve(message as DevServerProcessReply));
    child.once('error', reject);
    void exited.then(() => reject(new Error('local servers ended before they listened')));
    const start: DevServerProcessStart = { module: seed.module.href, exportName: seed.exportName, args: seed.args };
    child.send(start);
  });
  if (first.kind !== 'listening') {
    child.kill();
    throw new Error(`local servers did not start: ${first.message}`);
  }
  return {
    host: first.host,
    port: first.port,
    close: async () => {
      child.send('close');
      await exited;
    },
  };
}
