import { afterEach, describe, expect, it } from 'vitest';
import { clockNode } from '../platform/clock/node';
import { createFixedClock } from '../platform/clock/fixed';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { onPlatformInstalled, platform } from '../platform/platform';
import { replaceTestServices } from './test-platform';

const dayOne = createFixedClock(86_400_000);
afterEach(() => replaceTestServices({ clock: clockNode }));

describe('replaceTestServices', () => {
  it('swaps the named services and keeps the rest of the device, starting its singletons afresh', () => {
    const files = platform('files');
    let installs = 0;
    const stop = onPlatformInstalled(() => (installs += 1));
    replaceTestServices({ clock: dayOne });
    stop();
    expect([platform('clock'), platform('files'), installs]).toEqual([dayOne, files, 1]);
  });

  it('keeps the swaps made before', () => {
    const analytics = createAnalyticsStandIn();
    replaceTestServices({ clock: dayOne });
    replaceTestServices({ analytics });
    expect([platform('clock'), platform('analytics')]).toEqual([dayOne, analytics]);
  });
});
