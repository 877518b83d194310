// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WithAppPages } from '../../testing/with-app-pages';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { AppModel } from '../../model/app/app-model';
import { AppProvider } from '../../app-context/use-app';
import { ObservableValue } from '../../platform/observable';
import { standInAppWithNotifier } from '../../testing/stand-in-app';
import { setOutboxUserSource } from '../../model/outbox/outbox-queue';
import { User } from '../../model/user/user';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetClosed } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { buildNamedRoute } from '../../entry/page-table';
import { installFaceTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WORKER_APPLICATION_ID } from '../../util/device';
import { AppToastHost } from '../../widget/app-toast';
import { findOnLazyPage } from '../../testing/lazy-route';
import { countedReads } from '../../testing/counted-statements';


let device: TestPlatform;
/** The list's order flag, the test's own app's. */
let presetOrderEditing: ObservableValue<boolean>;
beforeEach(() => {
  presetOrderEditing = new ObservableValue(false);
});
afterEach(async () => {
  cleanup();
  AppModel.memUser = undefined;
  setOutboxUserSource(undefined);
  await device.dispose();
});

const UPDATED = DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000);

async function openList(places: readonly WorkPlace[], presets: readonly WorkStampPreset[]): Promise<PageNavigator> {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  for (const place of places) await place.saveLocally();
  for (const preset of presets) await preset.saveLocally();
  AppModel.memUser = new User('u1', 'token-1');
  AppModel.instance.workPlaces = [...places];
  const root = new PageNavigator('qev');
  render(
    <AppProvider value={standInAppWithNotifier({ presetOrderEditing })}>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
      <AppToastHost />
    </AppProvider>,
  );
  void root.push('work_stamp_preset_list');
  await findOnLazyPage('heading', { name: '즐겨찾기' });
  return root;
}

const place = (id: string, name: string, left = false) => {
  const made = new WorkPlace(id, 'u1', { name, salaryDefault: 10_000 });
  made.filtered = true;
  if (left) made.workOutAt = DateTimeUtil.utc(2024, 1, 1);
  return made;
};
const preset = (placeId: string, name: string, position = 0) =>
  WorkStampPreset.create(placeId).edit({ name, position, workType: WorkType.closed, detail: new WorkStampPresetClosed(), updatedAt: UPDATED });

async function storedPositions(): Promise<[string, number, number][]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name, position, updated_at FROM work_stamp_preset ORDER BY name')).map((row) => [String(row.name), Number(row.position), Number(row.updated_at)]);
}

describe('WorkStampPresetList', () => {
  it('without presets shows the empty view and no order icon; "추가하러 가기" with one place opens a new preset', async () => {
    const user = userEvent.setup();
    await openList([place('wp-a', '카페')], []);
    expect(await screen.findByText(/즐겨찾기\s*더 빠르게 근무 등록하세요/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '순서 변경' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '추가하러 가기' }));
    expect(await findOnLazyPage('heading', { name: '즐겨찾기 등록' })).toBeTruthy();
  });

  it('one preset gives no order icon; two do, and "확인" without a move writes nothing and shows the list again', async () => {
    const user = userEvent.setup();
    const a = place('wp-a', '카페');
    const b = place('wp-b', '편의점');
    await openList([a, b], [preset('wp-b', '마감'), preset('wp-a', '오픈')]);
    // Equal positions: the places' order.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /카페|편의점/ }).map((row) => row.textContent)).toEqual(['오픈카페휴무', '마감편의점휴무']));
    const before = await storedPositions();
    await user.click(screen.getByRole('button', { name: '순서 변경' }));
    expect(presetOrderEditing.value).toBe(true);
    await user.click(await screen.findByRole('button', { name: '확인' }));
    await waitFor(() => expect(presetOrderEditing.value).toBe(false));
    expect(await storedPositions()).toEqual(before);
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM tbl_seq')).toEqual([{ n: 0 }]);
  });

  it('a place left shows no presets; the order flag left on shows the list, and back clears it', async () => {
    const user = userEvent.setup();
    presetOrderEditing.value = true;
    const root = await openList([place('wp-a', '카페'), place('wp-gone', '예전', true)], [preset('wp-a', '오픈'), preset('wp-a', '마감', 1), preset('wp-gone', '옛날')]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /카페/ })).toHaveLength(2));
    expect(screen.queryByText('옛날')).toBeNull();
    expect(presetOrderEditing.value).toBe(false);
    await user.click(screen.getByRole('button', { name: '순서 변경' }));
    await screen.findByRole('button', { name: '확인' });
    await user.click(screen.getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(presetOrderEditing.value).toBe(false);
  });

  it('a card of a place left since refuses editing with the worker text', async () => {
    const user = userEvent.setup();
    const cafe = place('wp-a', '카페');
    await openList([cafe], [preset('wp-a', '오픈')]);
    const card = await screen.findByRole('button', { name: /오픈/ });
    cafe.workOutAt = DateTimeUtil.utc(2024, 1, 1);
    await cafe.saveLocally();
    await user.click(card);
    expect(await screen.findByText('퇴사된 근무지의 즐겨찾기는 등록하거나 수정할 수 없어요.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '즐겨찾기 수정' })).toBeNull();
  });

  it("reads the presets again after a commit of its places' presets, and not for another place's or a notification of the app state", async () => {
    await openList([place('wp-a', '카페')], [preset('wp-a', '오픈')]);
    await screen.findByRole('button', { name: /오픈/ });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const reads = await countedReads('query', (table) => table === WorkStampPreset.tableName, async () => {
      await act(async () => {
        await preset('wp-elsewhere', '남의 것').saveLocally();
        AppModel.instance.notifyListeners();
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    });
    expect(reads).toBe(0);
    await act(() => preset('wp-a', '마감', 1).saveLocally());
    expect(await screen.findByRole('button', { name: /마감/ })).toBeTruthy();
  });
});
