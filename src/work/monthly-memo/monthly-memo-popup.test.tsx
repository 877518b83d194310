// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponseListMonthlyMemoExistenceSchema } from '../../gen/user/v1/user_pb';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { GrpcResponse } from '../../api/grpc-response';
import { AppToastHost } from '../../widget/app-toast';
import { MonthlyMemoPopup } from './monthly-memo-popup';
import type { MonthlyMemoCalls } from './monthly-memo-state';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';


// The sheet is opened by a plain call and not rendered by the test, so both hosts have to be
// mounted first for the sheet and its toast to appear.
beforeEach(() => {
  QevTabNavigationState.setStateContext({ navigator: {}, route: {}, isMounted: () => true });
  render(
    <>
      <SheetLayerHost />
      <AppToastHost />
    </>,
  );
});
// Sheets are closed while their host is still mounted, inside `act` so that React applies the
// update; unmounting comes last.
afterEach(() => {
  act(() => SheetLayer.closeAll());
  QevTabNavigationState.setStateContext(undefined);
  cleanup();
});

/**
 * In-memory calls: `read` answers with the same memo each time, and `save` appends to the caller's
 * array. With `failSave` it throws before appending.
 */
function serverOf(saved: string[], { failSave = false } = {}): MonthlyMemoCalls {
  return {
    read: async () => GrpcResponse.ofResponse(create(ResponseListMonthlyMemoExistenceSchema, { memo: { content: '지난 메모' } })),
    save: async (content) => {
      if (failSave) throw new Error('unavailable');
      saved.push(content);
    },
  };
}

async function openSheet(calls: MonthlyMemoCalls) {
  const closed = MonthlyMemoPopup.show(calls);
  const sheet = await screen.findByRole('dialog', { name: '간편 메모' });
  const field = within(sheet).getByRole('textbox', { name: '500자 이내로 메모를 작성할 수 있어요' });
  // Typing before the stored memo has arrived could be overwritten by it, so the helper waits for
  // the loaded text.
  await waitFor(() => expect((field as HTMLTextAreaElement).value).toBe('지난 메모'));
  // `closed` is wrapped in an object on purpose: returned bare, it would be awaited along with the
  // helper, which would then not finish until the sheet closed.
  return { closed, sheet, field: field as HTMLTextAreaElement };
}

describe('the monthly memo sheet', () => {
  it('refuses a 501st character and cuts a paste at 500, with a toast naming the limit', async () => {
    const { field } = await openSheet(serverOf([]));
    const full = '가'.repeat(500);
    fireEvent.change(field, { target: { value: full } });
    expect(field.value).toHaveLength(500);
    // Exactly 500 characters are accepted without a toast, which puts the limit between 500 and
    // 501.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(field, { target: { value: `${full}나` } });
    expect(field.value).toBe(full);
    expect(screen.getByRole('status').textContent).toBe('500자까지 입력할 수 있어요');
    // Emptied first, so the 500 characters kept below come from the paste and not from the earlier
    // text.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '다'.repeat(700) } });
    expect(field.value).toBe('다'.repeat(500));
  });

  it('closes after a save with the typed text', async () => {
    const saved: string[] = [];
    const { closed, sheet, field } = await openSheet(serverOf(saved));
    fireEvent.change(field, { target: { value: '이번 달은 주말 근무' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '저장' }));
    // Resolves only once the sheet has closed; a sheet that stayed open would time the test out
    // here.
    await closed;
    expect(saved).toEqual(['이번 달은 주말 근무']);
    expect(screen.queryByRole('dialog', { name: '간편 메모' })).toBeNull();
  });

  it('after a failed save says so and stays open with the typed text', async () => {
    const { sheet, field } = await openSheet(serverOf([], { failSave: true }));
    fireEvent.change(field, { target: { value: '지키고 싶은 메모' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '저장' }));
    await screen.findByText('오류가 계속되면 관리자에게 문의해주세요');
    // Compares the element itself, so a sheet closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: '간편 메모' })).toBe(sheet);
    expect(field.value).toBe('지키고 싶은 메모');
  });
});
