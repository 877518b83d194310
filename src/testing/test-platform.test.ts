import { afterEach, describe, expect, it } from 'vitest';
import { clockNode } from '../platform/clock/node';
import { createFixedClock } from '../platform/clock/fixed';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { installedPlatform } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { installTestPlatform, replaceTestServices } from './test-platform';

const dayOne = createFixedClock(86_400_000);
afterEach(() => replaceTestServices({ clock: clockNode }));

describe('replaceTestServices', () => {
  it('swaps the named services and keeps the rest of the device, starting its singletons afresh', () => {
    const files = installedPlatform.files;
    const singleton = platformScoped(() => ({}));
    const before = singleton.get();
    replaceTestServices({ clock: dayOne });
    expect([installedPlatform.clock, installedPlatform.files, singleton.get() === before]).toEqual([dayOne, files, false]);
  });

  it('keeps the swaps made before', () => {
    const analytics = createAnalyticsStandIn();
    replaceTestServices({ clock: dayOne });
    replaceTestServices({ analytics });
    expect([installedPlatform.clock, installedPlatform.analytics]).toEqual([dayOne, analytics]);
  });
});

describe('dispose', () => {
  it('waits for the outbox drain under way and stops the sender before it closes the device', async () => {
    const device = installTestPlatform();
    const endDrain = await device.outbox.sender.executeLock.acquire();
    let disposed = false;
    const disposing = device.dispose().then(() => {
      disposed = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const disposedWhileDraining = disposed;
    endDrain();
    await disposing;
    expect([disposedWhileDraining, disposed, device.outbox.sender.timerActive]).toEqual([false, true, false]);
  });
});
