import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerLaunch } from './web';
import { awaitLaunch, createWorkerWeb } from './web';

/**
 * A stand-in for a browser's dedicated worker: this test's global scope plays the worker's inside. As in a
 * browser, messages posted before the worker's script has run wait for it, and the script runs a turn later.
 */
class FakeWorker extends EventTarget {
  readonly inside = new EventTarget();
  terminated = false;
  private scriptRan = false;
  private readonly queued: unknown[] = [];

  constructor(readonly name: string, script: (worker: FakeWorker) => void) {
    super();
    vi.stubGlobal('name', name);
    vi.stubGlobal('postMessage', (data: unknown) => setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data }))));
    vi.stubGlobal('addEventListener', this.inside.addEventListener.bind(this.inside));
    setTimeout(() => {
      script(this);
      this.scriptRan = true;
      for (const data of this.queued.splice(0)) this.deliver(data);
    });
  }

  postMessage(data: unknown): void {
    if (this.scriptRan) this.deliver(data);
    else this.queued.push(data);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** An uncaught error inside the worker, as the browser reports it to the page. */
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  private deliver(data: unknown): void {
    setTimeout(() => this.inside.dispatchEvent(new MessageEvent('message', { data })));
  }
}

/** A worker script that takes its launch, then echoes every message. */
function echoScript(launches: WorkerLaunch[]) {
  return () => {
    void awaitLaunch().then((launch) => {
      launches.push(launch);
      launch.link.onMessage((message) => launch.link.postMessage({ echo: message }));
    });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pool workers over Web Workers', () => {
  it('hands the worker the channel token and its start message, then carries messages both ways', async () => {
    const launches: WorkerLaunch[] = [];
    const created: FakeWorker[] = [];
    const workers = createWorkerWeb({
      channelToken: 'launch-token',
      create: (name) => {
        const worker = new FakeWorker(name, echoScript(launches));
        created.push(worker);
        return worker as unknown as Worker;
      },
    });
    const handle = await workers.spawn('IsolateCalculator-0', { name: 'IsolateCalculator-0', settings: { A: '1' } });
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    expect(launches[0]).toMatchObject({ channelToken: 'launch-token', start: { name: 'IsolateCalculator-0', settings: { A: '1' } } });

    const replies: unknown[] = [];
    handle.onMessage((message) => replies.push(message));
    handle.postMessage({ job: 1 });
    await vi.waitFor(() => expect(replies).toEqual([{ echo: { job: 1 } }]));
    // This test's scope is the worker's inside (no document): the worker knows the debug name it was made under.
    expect(created.map((worker) => worker.name)).toEqual(['IsolateCalculator-0']);
    expect(workers.debugName()).toBe('IsolateCalculator-0');
  });

  it('refuses a worker whose script fails before it runs, and stops it', async () => {
    let worker: FakeWorker | undefined;
    const workers = createWorkerWeb({
      channelToken: 't',
      create: (name) => {
        worker = new FakeWorker(name, (self) => self.fail('404 page-pool-worker.js'));
        return worker as unknown as Worker;
      },
    });
    await expect(workers.spawn('w', {})).rejects.toThrow(/w did not start: 404 page-pool-worker\.js/);
    expect(worker?.terminated).toBe(true);
  });

  it.each([
    ['an uncaught error in the worker', (worker: FakeWorker) => worker.fail('boom'), 'boom'],
    ['terminate', () => undefined, undefined],
  ])('reports the end of a started worker once, after %s, and stops it', async (_label, end, message) => {
    let worker: FakeWorker | undefined;
    const workers = createWorkerWeb({
      channelToken: 't',
      create: (name) => {
        worker = new FakeWorker(name, echoScript([]));
        return worker as unknown as Worker;
      },
    });
    const handle = await workers.spawn('w', {});
    const exits: unknown[] = [];
    handle.onExit((error) => exits.push(error));
    end(worker!);
    await handle.terminate();
    worker!.fail('after the end');
    expect(exits).toHaveLength(1);
    expect(exits[0] === undefined ? undefined : (exits[0] as Error).message).toBe(message);
    expect(worker?.terminated).toBe(true);
  });

  it('starts nothing where no worker entry is given (inside a page worker)', async () => {
    await expect(createWorkerWeb({ channelToken: 't' }).spawn('IsolateCalculator-0', {})).rejects.toThrow(/only the page starts workers/);
  });

  it('fails a worker whose first message is not its launch', async () => {
    let launched: Promise<WorkerLaunch> | undefined;
    const worker = new FakeWorker('w', () => {
      launched = awaitLaunch();
      // Checked below; kept from counting as unhandled before then.
      launched.catch(() => undefined);
    });
    worker.postMessage({ kind: 'input', id: '1' });
    await vi.waitFor(() => expect(launched).toBeDefined());
    await expect(launched).rejects.toThrow(/not its launch/);
  });
});
