// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { Version, VersionInfo } from '../model/version/version';
import { BackAskDialog } from './back-ask-dialog';
import { QevDialog } from './qev-dialog';
import { UpgradeDialog } from './upgrade-dialog';
import { pageContext } from '../testing/page-context';
import { replaceTestServices } from '../testing/test-platform';

let mounted: boolean;

beforeEach(() => {
  mounted = true;
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

type Way = 'confirm' | 'cancel' | 'barrier' | 'escape';

function closeBy(way: Way, confirm: string, cancel: string): void {
  if (way === 'confirm') fireEvent.click(screen.getByRole('button', { name: confirm }));
  if (way === 'cancel') fireEvent.click(screen.getByRole('button', { name: cancel }));
  if (way === 'barrier') fireEvent.click(screen.getByTestId('layer-barrier'));
  if (way === 'escape') fireEvent.keyDown(document.body, { key: 'Escape' });
}

/** Opens the dialog, closes it the given way, and gives what `show` answered (none while still open). */
async function answer<R>(show: () => Promise<R>, way: Way, confirm: string, cancel: string): Promise<{ value: R } | undefined> {
  let result: { value: R } | undefined;
  act(() => {
    void show().then((value) => {
      result = { value };
    });
  });
  act(() => closeBy(way, confirm, cancel));
  await act(async () => undefined);
  return result;
}

const dialogs = {
  basic: () => QevDialog.basicMultipleButton(pageContext(() => mounted), '삭제할까요?', '되돌릴 수 없어요', '삭제', '취소').show(),
  custom: () => QevDialog.customMultipleButton(pageContext(() => mounted), <p>직접 만든 내용</p>, '삭제', '취소').show(),
  backAsk: () => new BackAskDialog(pageContext(() => mounted)).show(),
};

describe('dialog results', () => {
  it.each<[keyof typeof dialogs, Way, boolean | undefined]>([
    ['basic', 'confirm', true],
    ['basic', 'cancel', false],
    ['basic', 'barrier', false],
    ['basic', 'escape', false],
    ['custom', 'confirm', true],
    ['custom', 'cancel', false],
    ['custom', 'barrier', false],
    // The back-ask dialog ignores a tap outside but closes on the back key.
    ['backAsk', 'confirm', true],
    ['backAsk', 'cancel', false],
    ['backAsk', 'barrier', undefined],
    ['backAsk', 'escape', false],
  ])('%s closed by %s gives %s', async (kind, way, expected) => {
    const [confirm, cancel] = kind === 'backAsk' ? ['확인', '닫기'] : ['삭제', '취소'];
    const result = await answer(dialogs[kind], way, confirm, cancel);
    expect(result).toEqual(expected === undefined ? undefined : { value: expected });
    expect(screen.queryByRole('dialog') !== null).toBe(expected === undefined);
  });

  it.each([
    ['its button', 'confirm' as const],
    ['a tap outside', 'barrier' as const],
  ])('the one-button dialog closes by %s', async (_label, way) => {
    const result = await answer(() => QevDialog.basicSingleButton(pageContext(() => mounted), '알림', '저장했어요', '확인').show(), way, '확인', '');
    expect(result).toEqual({ value: undefined });
  });

  it('shows the default back-ask text on two lines, or the given message instead', async () => {
    act(() => void new BackAskDialog(pageContext(() => mounted)).show());
    expect(screen.getByText((_text, node) => node?.textContent === '지금까지 작성한 항목이 저장되지 않습니다.\n뒤로 이동하시겠습니까?' && node.tagName === 'P')).toBeTruthy();
    act(() => SheetLayer.closeAll());
    act(() => void new BackAskDialog(pageContext(() => mounted), '작성 중인 근무가 있어요').show());
    expect(screen.getByText('작성 중인 근무가 있어요')).toBeTruthy();
    expect(screen.queryByText(/저장되지 않습니다/)).toBeNull();
  });

  it.each([
    ['a two-button dialog', () => dialogs.basic(), false],
    ['the back-ask dialog', () => dialogs.backAsk(), false],
    ['the one-button dialog', () => QevDialog.basicSingleButton(pageContext(() => mounted), '알림', '내용', '확인').show(), undefined],
  ])('%s on a page no longer mounted answers at once and opens nothing', async (_label, show, expected) => {
    mounted = false;
    await expect(show()).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('UpgradeDialog', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    replaceTestServices({
      store: {
        webHost: async () => 'store.example',
        fetchPage: async () => ({ status: 404, body: '' }),
        openStorePage: async (applicationId) => {
          opened.push(applicationId);
        },
      },
    });
  });

  const info = new VersionInfo(new Version(1, 2, 3), new Version(1, 3, 0), new Version(1, 3, 0));

  it('shows the installed and the store version on two lines', () => {
    act(() => void new UpgradeDialog(pageContext(() => mounted), info).show());
    expect(screen.getByText((_text, node) => node?.tagName === 'P' && node.textContent === '현재 버전은 1.2.3이에요.\n최신 버전 1.3.0으로 업데이트 할 수 있어요.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '업데이트 알림' })).toBeTruthy();
  });

  it('stays open on the back key and a tap outside, and its button opens the store and leaves it open', async () => {
    let settled = false;
    act(() => {
      void new UpgradeDialog(pageContext(() => mounted), info).show().then(() => {
        settled = true;
      });
    });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('layer-barrier'));
    fireEvent.click(screen.getByRole('button', { name: '업데이트하기' }));
    await act(async () => undefined);
    expect(opened).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(settled).toBe(false);
  });
});
