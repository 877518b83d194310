// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { WithAppPages } from '../../../testing/with-app-pages';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetCase, WorkStampPresetHourly, WorkStampPresetHourlyItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { buildNamedRoute } from '../../../entry/page-table';
import { installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { WORKER_APPLICATION_ID } from '../../../util/device';
import { AppToastHost } from '../../../widget/app-toast';
import { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { findOnLazyPage } from '../../../testing/lazy-route';
import { SheetLayer } from '../../../popup/sheet-layer';
import { KEYPAD_LABEL } from '../../../widget/custom-widget/keypad/keypad-controller';
import { KEYBOARD_CLOSED_SCROLL_DELAY_MS } from '../../work-stamp/detail/use-field-scroll';


/**
 * Set by openPage and disposed after each test, so every test here has to call openPage, otherwise
 * the teardown would dispose a stale or undefined platform.
 */
let device: TestPlatform;
afterEach(async () => {
  // Sheets are closed through the static SheetLayer while their host is still mounted, inside act
  // because closing them can update React state; the unmount follows.
  act(() => SheetLayer.closeAll());
  cleanup();
  // Works only because showKeyboard defines the property as configurable. In tests that never
  // called it there is nothing to remove, and Reflect.deleteProperty does not throw.
  Reflect.deleteProperty(window, 'visualViewport');
  AppModel.memUser = undefined;
  setOutboxUserSource(undefined);
  await device.dispose();
});

/** A visual viewport with `keyboard` pixels covered at its foot. */
function showKeyboard(keyboard: number): EventTarget & { height: number; offsetTop: number } {
  // The covered part is the window height minus the viewport height: with 300 the viewport is 300
  // pixels shorter than the window, with 0 both are equal. Being a real EventTarget, it lets a
  // test change the height and dispatch a resize.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - keyboard, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  return viewport;
}

/**
 * Shared by all tests. Its id matches the 'wp-page' given to the presets, and its 'u1' matches the
 * signed-in user set up in openPage.
 */
const PLACE = new WorkPlace('wp-page', 'u1', { name: '카페', salaryDefault: 10_000 });

/**
 * Opens the page the way the app would, over a placeholder route. The platform is installed before
 * anything is stored; the user, place and optional preset are in position before the push. Without
 * a preset the page registers a new one, with a preset it edits that one.
 */
async function openPage(preset?: WorkStampPreset): Promise<{ root: PageNavigator; result: Promise<unknown> }> {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  AppModel.memUser = new User('u1', 'token-1');
  await PLACE.saveLocally();
  if (preset !== undefined) await preset.saveLocally();
  // The model looks the place up by id in this list on submit. Assigning it on each call also
  // replaces the list left by the previous test.
  AppModel.instance.workPlaces = [PLACE];
  const root = new PageNavigator('qev');
  // The sheet and toast hosts are mounted beside the navigator, since the tests look for dialogs
  // and refusal texts that are not part of the page itself.
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
      <AppToastHost />
    </>,
  );
  const result = root.push('work_stamp_preset_detail', new WorkStampPresetDetailPageArguments(PLACE, preset));
  // The push promise is wrapped in an object on purpose: returned bare from an async function it
  // would be awaited, and openPage would not resolve until the page closed.
  return { root, result };
}

/**
 * A function, so each test builds its own preset. The non-empty label is what makes the label row
 * show from the start.
 */
const labelled = () =>
  WorkStampPreset.create('wp-page').edit({
    name: '오픈',
    label: '주말',
    workType: WorkType.hourly,
    detail: new WorkStampPresetHourly([new WorkStampPresetHourlyItem(10_000, 9, 0, 15, 0, 30, false, false, false)], 0, 0),
  });

async function presetCount(): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery('SELECT COUNT(*) AS n FROM work_stamp_preset');
  return Number(row?.n);
}

describe('WorkStampPresetDetailPage', () => {
  it('a new preset: the name takes 10 characters, a blank name is refused first', async () => {
    const user = userEvent.setup();
    await openPage();
    await findOnLazyPage('heading', { name: '즐겨찾기 등록' });
    expect(screen.queryByRole('button', { name: '삭제' })).toBeNull();
    const name = screen.getByRole('textbox', { name: '즐겨찾기 이름' });
    // Eleven characters are typed and the last one is dropped, leaving ten.
    await user.type(name, '가나다라마바사아자차카');
    expect((name as HTMLInputElement).value).toBe('가나다라마바사아자차');
    await user.clear(name);
    // Three spaces count as blank: the form check runs before the premium settings are stored and
    // before the item checks, so this text is the one shown.
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: '완료' }));
    expect(await screen.findByText('근무 이름을 입력해주세요')).toBeTruthy();
  });

  it('an edited preset with a label shows its label row and only the "그 외 수당" chip, which opens its row and focuses it', async () => {
    const user = userEvent.setup();
    await openPage(labelled());
    await findOnLazyPage('heading', { name: '즐겨찾기 수정' });
    expect((screen.getByRole('textbox', { name: '즐겨찾기 이름' }) as HTMLInputElement).value).toBe('오픈');
    expect(screen.getByText('주말')).toBeTruthy();
    // The label row itself, no chip for it.
    expect(screen.getAllByRole('button', { name: '근무라벨' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '그 외 수당' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '그 외 수당' })).toBeNull());
    expect(screen.queryByText('그 외 추가하기')).toBeNull();
    // Focused: the row's keypad opened, once.
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: KEYPAD_LABEL })).toHaveLength(1));
  });

  it.each([
    ['no keyboard: 250 ms after the tap', 0, false],
    ['the keyboard shown: at once', 300, true],
  ])('a tap on the commission or label row of a per-case preset scrolls that line into view, %s', async (_, keyboard, atOnce) => {
    const user = userEvent.setup();
    showKeyboard(keyboard);
    const scrolled: Element[] = [];
    // jsdom has no layout: record what would scroll.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    // The stub sits on the shared prototype, so finally removes it even when an assertion fails;
    // otherwise later tests would inherit it.
    try {
      await openPage(WorkStampPreset.create('wp-page').edit({ name: '배달', label: '오전', workType: WorkType.cases, detail: new WorkStampPresetCase(5_000, 10) }));
      const rate = await findOnLazyPage('group', { name: '수수료' });
      // Taken before the click, so the measured time includes the click itself and cannot come out
      // shorter than the page's own delay.
      const tapped = Date.now();
      await user.click(within(rate).getAllByRole('button').at(-1)!);
      // Checked right after the click: with the keyboard shown the scroll has already happened,
      // without it the delay is still running.
      expect(scrolled).toHaveLength(atOnce ? 1 : 0);
      await waitFor(() => expect(scrolled).toHaveLength(1));
      if (!atOnce) expect(Date.now() - tapped).toBeGreaterThanOrEqual(KEYBOARD_CLOSED_SCROLL_DELAY_MS);
      // The scrolled element holds both the commission group and the label, so it is their common
      // line and not the tapped row alone.
      expect(scrolled[0]?.contains(rate)).toBe(true);
      expect(scrolled[0]?.contains(screen.getByText('오전'))).toBe(true);
    } finally {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  });

  it('"완료" is gone while the keyboard is shown, and the fields get room under them', async () => {
    const viewport = showKeyboard(300);
    await openPage(labelled());
    const body = await findOnLazyPage('heading', { name: '즐겨찾기 수정' }).then(() => screen.getByTestId('preset detail page'));
    // 350 is the 300 covered pixels plus 50 more.
    expect([screen.queryByRole('button', { name: '완료' }), body.style.paddingBottom]).toEqual([null, '350px']);
    // The page learns of the change only through the resize event, and act flushes the resulting
    // render before the next check.
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect([screen.getByRole('button', { name: '완료' }).tagName, body.style.paddingBottom]).toEqual(['BUTTON', '']);
  });

  it('an item added with the plus button takes the focus; the first item keeps no delete', async () => {
    const user = userEvent.setup();
    // jsdom has no layout; the stamp page's way of showing an added card (a scroll, no focus) would run here.
    Element.prototype.scrollIntoView = () => undefined;
    try {
      await openPage(labelled());
      await user.click(await findOnLazyPage('button', { name: '수당 추가하기' }));
      const picker = await screen.findByRole('dialog', { name: '어떤 수당을 추가할까요?' });
      await user.click(within(picker).getByRole('button', { name: '추가하기' }));
      const added = await screen.findByRole('group', { name: '근무 2' });
      await waitFor(() => expect(document.activeElement).toBe(added));
      expect(within(screen.getByRole('group', { name: '근무 1' })).queryByRole('button', { name: '삭제' })).toBeNull();
      expect(within(added).getByRole('button', { name: '삭제' })).toBeTruthy();
    } finally {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  });

  // Each row gives the answer, the route expected on top afterwards and the number of presets
  // left. They match the three outcomes of the model's delete: false closes only, undefined does
  // nothing, true removes and then closes.
  it.each([
    ['"취소" closes the page and keeps the preset', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: '취소' })), 'qev', 1],
    ['the back key on the dialog keeps the page and the preset', () => userEvent.keyboard('{Escape}'), 'work_stamp_preset_detail', 1],
    ['"삭제" removes the preset and closes', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: '삭제' })), 'qev', 0],
  ])('%s', async (_, answer, top, left) => {
    const user = userEvent.setup();
    const { root, result } = await openPage(labelled());
    await user.click(await findOnLazyPage('button', { name: '삭제' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('해당 즐겨찾기를 삭제할까요?')).toBeTruthy();
    await answer(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(root.top.name).toBe(top));
    // Safe to read once the route has changed, because the model awaits the removal before it
    // closes the page.
    expect(await presetCount()).toBe(left);
    // Awaited only when the page closed; while it stays open the promise is pending and the test
    // would hang. The delete path closes without a preset, hence undefined.
    if (top === 'qev') expect(await result).toBeUndefined();
  });
});
