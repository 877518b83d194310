// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimePickerNotifier } from '../../../model/app/time-picker-notifier';
import { TimePickerType } from '../../../model/user/time-picker-type';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SheetLayer } from '../../../popup/sheet-layer';
import { showPages } from '../../../testing/account-page-fixture';
import { standInAppWithNotifier } from '../../../testing/stand-in-app';
import type { WorkPlaceRatePageArguments } from '../../../router/route-arguments/work-place-rate-page-shell-arguments';
import { WorkplaceAllowanceDetailPage } from './work-place-allowance-detail-page';
import { WorkPlaceExtendWorkPage } from './work-place-extend-work-page';
import { WorkPlaceNightWorkPage } from './work-place-night-work-page';
import { WorkPlaceOverWorkPage } from './work-place-over-work-page';

// Renders the rate pages in jsdom through showPages and works them by their buttons. The tests
// hold the apply keys and the closing of the three premium pages, the clock format that the night
// page passes to its time sheet, and the key on the allowance page. Unmounting after each test
// matters because the queries search the whole screen and could otherwise find a page left by an
// earlier one.
afterEach(cleanup);

describe('premium rate pages', () => {
  it.each<[string, (args: WorkPlaceRatePageArguments) => ReactNode, string]>([
    ['night work', (args) => <WorkPlaceNightWorkPage args={args} />, 'work detail night apply'],
    ['extended work', (args) => <WorkPlaceExtendWorkPage args={args} />, 'work detail extend apply'],
    ['holiday work', (args) => <WorkPlaceOverWorkPage args={args} />, 'work detail overwork apply'],
  ])('the %s page\'s "적용하기" carries its key and closes with the place', async (_label, page, key) => {
    const workPlace = new WorkPlace('wp-rate', 'boss', { name: '김알바' });
    // The place travels in the route's arguments, and the builder answers only for the route under
    // test.
    const root = showPages({ name: 'rate', arguments: { workPlace } }, (route) => (route.name === 'rate' ? page(route.arguments as WorkPlaceRatePageArguments) : undefined));
    const apply = screen.getByTestId(key);
    expect(apply.textContent).toBe('적용하기');
    fireEvent.click(apply);
    // Once the page has been popped, the route beneath it, intro, is on top; the wait allows for a
    // pop that does not finish within the click.
    await waitFor(() => expect(root.top.name).toBe('intro'));
  });
});

describe('night work page', () => {
  // Both rows expect the same start of 22:00; only the wording differs, with 오후 10:00 on the
  // 12-hour clock.
  it.each([
    ['12-hour', TimePickerType.hour12, '시작 오후 10:00'],
    ['24-hour', TimePickerType.hour24, '시작 22:00'],
  ])('opens the time sheet on the %s clock when that is the preference it is handed', async (_label, type, startBox) => {
    const timePicker = new TimePickerNotifier();
    timePicker.value = type;
    const workPlace = new WorkPlace('wp-night', 'boss', { name: '김알바' });
    showPages({ name: 'rate', arguments: { workPlace } }, (route) => (route.name === 'rate' ? <WorkPlaceNightWorkPage args={route.arguments as WorkPlaceRatePageArguments} /> : undefined), standInAppWithNotifier({ timePicker }));
    try {
      fireEvent.click(screen.getByRole('button', { name: /야간 시작 시간/ }));
      // The sheet appears some time after the click, so the query waits for it. The pattern is
      // anchored at the start so that it does not match the page's own row, whose caption has 시작
      // in the middle.
      expect((await screen.findByRole('button', { name: /^시작 / })).getAttribute('aria-label')).toBe(startBox);
    } finally {
      // Runs even when an expectation above fails, so that an open sheet is not carried into the
      // next test; act lets React apply the closing first.
      act(() => SheetLayer.closeAll());
    }
  });
});

describe('weekly holiday allowance page', () => {
  it('carries the key of its "완료"', () => {
    const workPlace = new WorkPlace('wp-allowance', 'boss', { name: '김알바' });
    // The callback can do nothing because the button is only looked up here and not pressed.
    showPages({ name: 'allowance' }, (route) => (route.name === 'allowance' ? <WorkplaceAllowanceDetailPage args={{ workPlace, onChanged: () => undefined }} /> : undefined));
    expect(screen.getByTestId('tax input button').textContent).toBe('완료');
  });
});
