import { describe, expect, it } from 'vitest';
import { moduleAddress, printedByFreshProcess } from '../../testing/fresh-node-process';
import type { IsolateArguments } from '../../util/isolation-info';
import { createWorkerNode } from './node';

/** The message ports that keep this process alive. */
const heldPorts = () => process.getActiveResourcesInfo().filter((resource) => resource === 'MessagePort').length;

describe('Node pool workers', () => {
  it('do not keep the process alive, also once the pool listens to them', async () => {
    const before = heldPorts();
    const start: IsolateArguments = { name: 'IsolateCalculator-0', settings: {}, appVersion: '0.1.0', appPackage: 'quorvantel.merlay.ceo', platform: 'android' };
    const handle = await createWorkerNode({ entry: new URL('../../entry/pool-worker.ts', import.meta.url) }).spawn(start.name, start);
    try {
      const ready = new Promise<unknown>((resolve) => handle.onMessage(resolve));
      expect(await ready).toEqual({ kind: 'ready' });
      expect(heldPorts()).toBe(before);
    } finally {
      await handle.terminate();
    }
  }, 30_000);

  it('hold the process while one is starting, so an awaited start comes', () => {
    // Before, a worker let go of the process at once, and one with no other work ended (code 13) before the start.
    const script = `const { createWorkerNode } = await import(${moduleAddress('../platform/worker/node.ts')});
      const pool = createWorkerNode({ entry: new URL(${moduleAddress('../entry/pool-worker.ts')}) });
      const start = { name: 'IsolateCalculator-0', settings: {}, appVersion: '0.1.0', appPackage: 'quorvantel.merlay.ceo', platform: 'android' };
      const handle = await pool.spawn(start.name, start);
      console.log('started');
      await handle.terminate();
      console.log('stopped');`;
    expect(printedByFreshProcess(script).split('\n')).toEqual(['started', 'stopped']);
  }, 30_000);
});
