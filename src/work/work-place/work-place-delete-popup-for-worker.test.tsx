// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkPlaceAPI } from '../../api/work-place-api';
import { create } from '@bufbuild/protobuf';
import { RecoverableWorkPlaceSchema, type RecoverableWorkPlace } from '../../gen/workplace/v1/workplace_pb';
import { AppModel } from '../../model/app/app-model';
import { WorkPlace } from '../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { recordingToasts, renderWithApp, standInApp, withMembers } from '../../testing/stand-in-app';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { WorkPlaceDeletePopupForWorker } from './work-place-delete-popup-for-worker';
import { pageContext } from '../../testing/page-context';
import { flush } from '../../testing/flush';

let toast: ReturnType<typeof recordingToasts>;
/** What the server answers for the recoverable places. */
let recoverable: () => Promise<RecoverableWorkPlace[]>;

beforeEach(() => {
  toast = recordingToasts();
  // The default is an empty list. The API member below looks this variable up when it is called,
  // so a test can replace it after the app has been rendered.
  recoverable = async () => [];
  const workPlaceAPI = withMembers(new WorkPlaceAPI(), { getRecoverWorkPlaces: () => recoverable() });
  // Just the host is rendered; a dialog appears in it when a test calls `show()`.
  renderWithApp(<SheetLayerHost />, standInApp({ toast, model: withMembers(AppModel.instance, { workPlaceAPI }) }));
});
afterEach(() => {
  // The layers are closed while their host is still mounted; they are reached through the static
  // `SheetLayer`, so unmounting alone is not relied on to clear them for the next test.
  act(() => SheetLayer.closeAll());
  cleanup();
});

const place = (workPlaceType = 0) => new WorkPlace('wp-1', 'me', { name: '카페', workPlaceType });

describe('WorkPlaceDeletePopupForWorker', () => {
  it.each([
    { label: '삭제', tap: () => fireEvent.click(screen.getByTestId('confirm')), answer: true },
    { label: '취소', tap: () => fireEvent.click(screen.getByRole('button', { name: '취소' })), answer: false },
    { label: 'the back key', tap: () => act(() => void SheetLayer.back()), answer: false },
  ])('answers $answer for $label', async ({ tap, answer }) => {
    // Not awaited yet: the promise settles once the dialog is answered, so awaiting it here would
    // wait forever.
    const shown = new WorkPlaceDeletePopupForWorker(pageContext(), place()).show();
    await flush();
    tap();
    // `show()` compares the result with `true`, so a layer closed by the back key without a value
    // comes out as false, like "취소".
    expect(await shown).toBe(answer);
  });

  it('offers the recovery card only for a place the worker keeps alone', async () => {
    void new WorkPlaceDeletePopupForWorker(pageContext(), place(CONNECTED_WORK_PLACE_TYPE)).show();
    await flush();
    expect(screen.queryByText('복구하러 가기')).toBeNull();
    // The first dialog has to go before the second opens, so that the card found below can only
    // belong to the second.
    act(() => SheetLayer.closeAll());
    void new WorkPlaceDeletePopupForWorker(pageContext(), place()).show();
    await flush();
    expect(screen.getByText('복구하러 가기')).toBeTruthy();
  });

  it.each([
    { label: 'no recoverable places', list: () => Promise.resolve([]), toasts: ['복구할 근무지가 없어요'] },
    { label: 'a failing request', list: () => Promise.reject(new Error('unavailable')), toasts: [] },
  ])('with $label the card leaves the dialog open', async ({ list, toasts }) => {
    recoverable = list;
    void new WorkPlaceDeletePopupForWorker(pageContext(), place()).show();
    await flush();
    fireEvent.click(screen.getByText('복구하러 가기'));
    await flush();
    // An empty list brings the toast; a rejected request is logged and shows nothing.
    expect(toast.shown).toEqual(toasts);
    // In both cases `recover` returns before it sets the dialog aside, so its title is still on
    // screen.
    expect(screen.getByText('근무지를 삭제하시겠습니까?')).toBeTruthy();
  });

  it('opens the recovery list over the dialog, which waits beneath it and answers once the list is closed', async () => {
    // One message without field values is enough, as the dialog looks at the length of the list
    // and passes it on unread.
    const places = [create(RecoverableWorkPlaceSchema, {})];
    recoverable = async () => places;
    const context = pageContext();
    // Stays undefined until `show()` settles, which tells "not answered yet" apart from an answer
    // of false.
    let answer: boolean | undefined;
    void new WorkPlaceDeletePopupForWorker(context, place()).show().then((value) => {
      answer = value;
    });
    await flush();
    fireEvent.click(screen.getByText('복구하러 가기'));
    // The page is pushed after the progress overlay, the request and the hiding of the overlay,
    // each of them awaited.
    await waitFor(() => expect(context.navigator.top.name).toBe('work_place_recover_list'));
    // While the list is on top, the dialog is not found by its role and `SheetLayer` does not
    // count as open.
    expect([context.navigator.top.arguments, screen.queryByRole('dialog'), SheetLayer.isOpen]).toEqual([{ workplaces: places }, null, false]);
    // Popping the page completes the push that the dialog waits for inside `SheetLayer.aside`,
    // which brings the dialog back.
    act(() => void context.navigator.pop());
    await flush();
    // Undefined together with a visible dialog: closing the list has not been taken for an answer.
    expect([answer, screen.getByRole('dialog', { name: '근무지를 삭제하시겠습니까?' }).textContent?.includes('복구하러 가기')]).toEqual([undefined, true]);
    fireEvent.click(screen.getByTestId('confirm'));
    await flush();
    expect(answer).toBe(true);
  });
});
