// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../../../testing/local-servers';
import { installTestPlatform, type TestPlatform } from '../../../../testing/test-platform';
import { NavigatorView, usePageContext } from '../../../../router/navigator-view';
import { PageNavigator } from '../../../../router/page-navigator';
import { PageTableContext, type PageTable } from '../../../../router/page-table-context';
import { SheetLayer } from '../../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../../popup/sheet-layer-host';
import type { SearchAddressValue } from '../../../../popup/search-address/search-address-value';
import { setSignedInUserSource } from '../../../../util/signed-in-user';
import { AttendanceMapSettingPopup } from './attendance-map-setting-popup';

/**
 * The key under which the test slows this one call on the server.
 */
const GET_LOCATION = '/attendance.v2.AttendanceService/GetLocation';
/**
 * Both address forms are filled, so `locationFromSearch` takes them and never falls back to the
 * automatic variants, which are empty here.
 */
const CITY_HALL: SearchAddressValue = {
  zipCode: '', address: '', bcode: '1114010300', bname: '', bname1: '', sido: '', sigungu: '',
  jibunAddress: '서울특별시 중구 태평로1가 31', roadAddress: '서울특별시 중구 세종대로 110', autoRoadAddress: '', autoJibunAddress: '',
};

let server: DevServer;
let device: TestPlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestPlatform();
  loadLocalServerSettings(server);
  // The account is created in the server's own state, so the token handed to the client belongs to
  // a user that this server holds.
  const account = accountsOf(server.state).create({ name: '사장' });
  setSignedInUserSource(() => ({ id: account.id, token: account.token }));
});
afterEach(async () => {
  SheetLayer.closeAll();
  cleanup();
  // The server is shared by the whole file, so a fault left set would slow later tests; the
  // platform, in contrast, is new for each test.
  server.control.clearFaults();
  await device.dispose();
});

/** The address search, standing in for the real page: it hands back the one address it offers. */
function SearchStub() {
  const { navigator } = usePageContext();
  return <button type="button" onClick={() => navigator.pop(CITY_HALL)}>{'pick the address'}</button>;
}
/**
 * Only `search_address` has a page; any other route name renders nothing.
 */
const pages: PageTable = { entry: () => null, named: (route) => (route.name === 'search_address' ? <SearchStub /> : null), tab: () => null, preload: () => undefined };

/**
 * The popup needs a `PageContext`, which the hook supplies here because this component is rendered
 * inside `NavigatorView`.
 */
function Opener() {
  const context = usePageContext();
  return <button type="button" onClick={() => void new AttendanceMapSettingPopup(context).show()}>{'open'}</button>;
}

describe('the store-location sheet', () => {
  it('shimmers over its whole body while the address is searched and looked up, and shows the map once the point is there', async () => {
    // Holds the answer back for 400 ms, which opens a window where the search is over but the
    // point is not yet known.
    server.control.setFault(GET_LOCATION, { kind: 'stall', ms: 400 });
    render(
      <PageTableContext.Provider value={pages}>
        <NavigatorView navigator={new PageNavigator('settings')} build={() => <Opener />} />
        <SheetLayerHost />
      </PageTableContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByRole('dialog', { name: '주소 설정' });
    // The first loading phase: no address has been picked yet.
    expect(within(sheet).getByTestId('shimmer-loading')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'pick the address' }));
    // At about 100 ms the stub has handed its address back while the stalled lookup is still
    // waiting, so the next check falls in the second phase.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Compared as a pair, so a failure shows both values: the shimmer is present and the confirm
    // button is absent.
    expect([within(sheet).queryByTestId('shimmer-loading') !== null, within(sheet).queryByRole('button', { name: '이 위치로 주소 설정' })]).toEqual([true, null]);
    // The button exists only once the point has arrived; 3000 ms leaves ample room beyond the 400
    // ms stall.
    await within(sheet).findByRole('button', { name: '이 위치로 주소 설정' }, { timeout: 3000 });
    expect(within(sheet).queryByTestId('shimmer-loading')).toBeNull();
  });
});
