// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { processApp } from '../../../../app-context/app';
import { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { PageContextValue, type PageContext } from '../../../../router/navigator-view';
import { PageNavigator } from '../../../../router/page-navigator';
import { RelatedInfoCards, StaffViewPage } from './staff-view-page';
import { StaffViewState, type StaffViewEffects } from './staff-view-state';
import { noContractDrafter } from '../../../../testing/contract-drafter';
import { EMPLOYER_APPLICATION_ID, testServices } from '../../../../testing/test-platform';
import { AppModel } from '../../../../model/app/app-model';
import { accountPageFixture, showPages } from '../../../../testing/account-page-fixture';
import { signedInEmployer, staffPlace } from '../../../../testing/staff-fixture';

afterEach(cleanup);

const place = new WorkPlace('wp-1', 'boss', { name: '김알바' });
const effects: StaffViewEffects = {
  warning: vi.fn(),
  success: vi.fn(),
  showOverlay: vi.fn(),
  hideOverlay: async () => undefined,
  openConnectStaff: vi.fn(),
  openEdit: async () => undefined,
  openEditRequest: vi.fn(),
  pickWorkOut: async () => undefined,
  confirm: async () => false,
  pickCheckUpDate: async () => undefined,
  clearRoutes: vi.fn(),
  wait: async () => undefined,
  askRelatedInfo: async () => ({ contracts: [], healthCertificate: undefined }),
};

describe('the staff detail cards of the related information', () => {
  it('draw again on their own when the page state tells them, without the page drawing again', () => {
    const navigator = new PageNavigator('staff_view');
    const context: PageContext = { navigator, route: navigator.routes[0], isMounted: () => true };
    const page = new StaffViewState(processApp, testServices(), place, effects);
    const pageDrawn = vi.fn();
    page.subscribe(pageDrawn);
    render(
      <PageContextValue.Provider value={context}>
        <RelatedInfoCards page={page} context={context} place={place} />
      </PageContextValue.Provider>,
    );
    const placeholders = screen.getAllByTestId('card-placeholder').length;
    page.contracts = Array.from({ length: 3 }, (_, index) => LaborContract.create(place, noContractDrafter).update({ description: `계약 ${index + 1}` }).paste(`c-${index}`));
    page.healthCertificate = null;
    act(() => page.toggleContractsFolded());
    expect([placeholders, screen.queryAllByTestId('card-placeholder').length, screen.getByRole('region', { name: '근로계약서' }).querySelectorAll('button').length > 3]).toEqual([2, 0, true]);
    expect(screen.getByRole('button', { name: /접기/ })).toBeTruthy();
    expect(screen.getByText('만료일 7일 전 알림을 보내드려요\n검진일을 등록해주세요', { normalizer: (text) => text })).toBeTruthy();
    expect(pageDrawn).not.toHaveBeenCalled();
  });
});

describe('the staff detail page and the app model', () => {
  const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);

  /** The page of a new staff member and a second one; the answer counts the commits of its tree from then on. */
  async function showStaff(): Promise<{ readonly shown: WorkPlace; readonly other: WorkPlace; readonly drawnSince: () => number }> {
    const { employer } = await signedInEmployer(fixture.server);
    await staffPlace(fixture.server, employer, '김직원');
    await staffPlace(fixture.server, employer, '이다른');
    // The model's own copies, which it changes in place: each new place reloads the list.
    const [shown, other] = ['김직원', '이다른'].map((name) => AppModel.instance.workPlaces.find((listed) => listed.name === name) as WorkPlace);
    let drawn = 0;
    showPages({ name: 'staff_view', arguments: { workplace: shown } }, (route) =>
      route.name === 'staff_view' ? (
        <Profiler id="staff-view" onRender={() => (drawn += 1)}>
          <StaffViewPage args={{ workplace: shown }} />
        </Profiler>
      ) : undefined,
    );
    await screen.findByRole('heading', { name: '김직원' });
    // The contract and certificate cards replace their placeholders with the page's last read of its start.
    await waitFor(() => expect(screen.queryAllByTestId('card-placeholder')).toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const before = drawn;
    return { shown, other, drawnSince: () => drawn - before };
  }

  it('draws nothing for a notification that changed no setting of its place, nor for a change of another place', async () => {
    const { other, drawnSince } = await showStaff();
    act(() => AppModel.instance.notifyListeners());
    other.name = '이바뀜';
    act(() => AppModel.instance.notifyListeners());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(drawnSince()).toBe(0);
  });

  it.each([
    ['changed it in place', false],
    ['read its places again and then changed the new copy', true],
  ])('draws its place again when the app model %s', async (_label, reloaded) => {
    const { shown } = await showStaff();
    if (reloaded) await act(() => AppModel.instance.initWorkPlaces());
    const listed = AppModel.instance.workPlaces.find((place) => place.workplaceId === shown.workplaceId) as WorkPlace;
    expect(listed === shown).toBe(!reloaded);
    listed.name = '김새이름';
    act(() => AppModel.instance.notifyListeners());
    expect(await screen.findByRole('heading', { name: '김새이름' })).toBeTruthy();
  });
});
