// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { testDevice } from '../../../testing/test-device';
import { WorkPlaceItemReorderWidget } from './work-place-item-reorder-widget';

const device = testDevice();
// The page is unmounted first, so no component is still mounted when its device is disposed.
afterEach(async () => {
  cleanup();
  await device.dispose();
});

describe('the reorder list', () => {
  it('reports its page view where it fills a page, as the staff list shows it', async () => {
    await device.start('quorvantel.merlay.ceo');
    const places = [new WorkPlace('wp-1', 'u1', { name: '김알바' })];
    // Without renderRow the widget draws its own row, which sends a page event too.
    render(<NavigatorView navigator={new PageNavigator('staff')} build={() => <WorkPlaceItemReorderWidget workPlaces={places} onDone={() => undefined} fillsPage />} />);
    // Looks for the name among the recorded pages instead of comparing the whole list, so other
    // page events do not matter.
    expect(recordedAnalytics().pages.map((page) => page.name)).toContain('순서_변경_페이지');
  });
});
