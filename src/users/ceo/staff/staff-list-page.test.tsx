// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { accountPageFixture, showPages } from '../../../testing/account-page-fixture';
import { signedInEmployer, staffPlace } from '../../../testing/staff-fixture';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { StaffListPage } from './staff-list-page';

const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let current: WorkPlace;
let former: WorkPlace;

beforeEach(async () => {
  // jsdom lays nothing out: every box is phone-sized, so the list's scroll view draws its first rows.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  const { employer } = await signedInEmployer(fixture.server);
  await staffPlace(fixture.server, employer, '김현재');
  await staffPlace(fixture.server, employer, '박퇴사', { joinAt: new DateTimeUtil({ year: 2025, month: 1, day: 1 }), outAt: new DateTimeUtil({ year: 2025, month: 6, day: 1 }) });
  // The model's own copies, which it changes in place: each new place reloads the list.
  [current, former] = ['김현재', '박퇴사'].map((name) => AppModel.instance.workPlaces.find((place) => place.name === name) as WorkPlace);
});

/** The page on its current-staff tab; the answer counts the commits of its tree from then on. */
async function showList(): Promise<() => number> {
  let drawn = 0;
  showPages({ name: 'staff_list' }, (route) =>
    route.name === 'staff_list' ? (
      <Profiler id="staff-list" onRender={() => (drawn += 1)}>
        <StaffListPage />
      </Profiler>
    ) : undefined,
  );
  await screen.findByText('김현재');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const shown = drawn;
  return () => drawn - shown;
}

const notified = () => act(() => AppModel.instance.notifyListeners());

describe('the staff list', () => {
  it('draws nothing for a notification of the app model that changed no listed place, nor one of a place on the other tab', async () => {
    const drawnSince = await showList();
    notified();
    former.name = '박이름바뀜';
    notified();
    expect(drawnSince()).toBe(0);
  });

  it('draws a listed place again when the app model changed it in place', async () => {
    await showList();
    current.name = '김새이름';
    notified();
    expect(await screen.findByText('김새이름')).toBeTruthy();
    expect(screen.queryByText('김현재')).toBeNull();
  });
});
