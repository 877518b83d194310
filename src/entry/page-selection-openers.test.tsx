// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WithAppPages } from '../testing/with-app-pages';
import { JobType } from '../model/tax/job-type';
import { NavigatorView, type PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { installedPlatform } from '../platform/platform';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import type { SearchAddressValue } from '../popup/search-address/search-address-value';
import { buildNamedRoute } from './page-table';
import { findOnLazyPage, LAZY_ROUTE_WAIT } from '../testing/lazy-route';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform, replaceTestServices } from '../testing/test-platform';
import { pageSelectionOpeners } from './page-selection-openers';

const PICKED: SearchAddressValue = {
  zipCode: '04524', address: '서울 중구 세종대로 110', bcode: '1114010300', bname: '태평로1가', bname1: '', sido: '서울', sigungu: '중구',
  jibunAddress: '서울 중구 태평로1가 31', roadAddress: '서울 중구 세종대로 110', autoRoadAddress: '', autoJibunAddress: '',
};

let device: TestPlatform;
let root: PageNavigator;
let context: PageContext;

// The context holds the same navigator that is rendered below, so a page an opener pushes through
// it gets drawn.
beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  replaceTestServices({ webView: { origin: async () => 'http://127.0.0.1:9555', authorize: async () => 'ticket' } });
  installedPlatform.settings.load('CONTENT_HOST=http://127.0.0.1:50060');
  root = new PageNavigator('form');
  context = { navigator: root, route: root.top, isMounted: () => true };
  // `form` stands for the asking page and is drawn inline, because the page table would answer
  // that unknown name with its splash page. Other names get their real pages, and the sheet host
  // beside the navigator shows the pickers.
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'form' ? <p>form</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
    </>,
  );
});
// Sheets are closed while their host is still mounted, then the tree is unmounted, and the
// platform it ran on goes last.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.dispose();
});

describe('the page\'s selection openers', () => {
  it('the address search opens the search page on the asking page\'s navigator and gives what it closes with', async () => {
    // Left unawaited, since the promise settles only once the search page is popped; awaiting it
    // here would hang the test.
    const chosen = pageSelectionOpeners.searchAddress(context);
    await findOnLazyPage('heading', { name: '주소찾기' });
    expect(root.routes.map((route) => route.name)).toEqual(['form', 'search_address']);
    act(() => void root.pop(PICKED));
    expect(await chosen).toEqual(PICKED);
  });

  // The last column turns a choice back into its row's label: a bank gives its `name`,
  // `JOB_TYPE_DAILY` gives '일용직', and another job type passes through unchanged and so fails the
  // comparison.
  it.each([
    ['bankPicker', '금융기관 선택', '국민은행', (value: unknown) => (value as { name: string } | undefined)?.name],
    ['jobTypePicker', '계산 방법', '일용직', (value: unknown) => (value === JobType.JOB_TYPE_DAILY ? '일용직' : value)],
  ] as const)('%s shows its sheet, and a tap on a row is the choice', async (kind, sheetName, row, shown) => {
    const chosen = pageSelectionOpeners[kind](context);
    // The picker's module is imported on first use, so the dialog gets the longer lazy-load wait.
    const sheet = await screen.findByRole('dialog', { name: sheetName }, LAZY_ROUTE_WAIT);
    act(() => within(sheet).getByRole('button', { name: row }).click());
    expect(shown(await chosen)).toBe(row);
  });
});
