import { describe, expect, it } from 'vitest';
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
});
