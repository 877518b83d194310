// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { processApp } from '../../../../app-context/app';
import { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { PageContextValue, type PageContext } from '../../../../router/navigator-view';
import { PageNavigator } from '../../../../router/page-navigator';
import { RelatedInfoCards } from './staff-view-page';
import { StaffViewState, type StaffViewEffects } from './staff-view-state';
import { noContractDrafter } from '../../../../testing/contract-drafter';
import { testServices } from '../../../../testing/test-platform';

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
