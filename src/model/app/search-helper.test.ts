/*
 * Runs the search helper against a freshly installed test platform, with real stamps and places
 * saved before each search test. The search tests check which stamps are found, how they are
 * grouped by day and in what order. The history tests go through the stored property, both by
 * adding texts and by writing raw values directly. History order depends on time, so the clock is
 * replaced by one that moves forward on each reading.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { clockNode } from '../../platform/clock/node';
import { setHeldStateSource } from '../user/held-state';
import { User } from '../user/user';
import { UserProperty } from '../user/user-property';
import { WorkPlace } from '../work-place/work-place';
import { WorkStampAdvance } from '../work-stamp/work-stamp-amount-kinds';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStamp } from '../work-stamp/work-stamp';
import { at, stampOf } from '../../testing/work-stamp-test-fixtures';
import { installTestPlatform, replaceTestServices } from '../../testing/test-platform';
import { base64Utf8 } from '../../util/string-extension';
import { SearchHelper } from './search-helper';

/**
 * The helper does not export its separator, so this copy has to stay identical to it; otherwise
 * the joined history below would be read as one unreadable part.
 */
const SEPARATOR = '/>/>!>G<ZK*<P*^^@)IVZPVL::EWC';
/**
 * It is not reset between tests, so time keeps rising through the whole run.
 */
let nowMs = 1_700_000_000_000;

beforeEach(() => {
  installTestPlatform();
  // Every reading of the clock is one millisecond later, so each search has its own time.
  replaceTestServices({ clock: { ...clockNode, nowMicroseconds: () => (nowMs += 1) * 1000 } });
});

/**
 * Stamps are stored in the order of the calls, and that order decides between stamps of one day.
 */
async function stamp(id: string, workPlaceId: string, day: string, fields: { label?: string; memo?: string; syncType?: SyncType } = {}): Promise<void> {
  const base = stampOf(WorkType.advance, new WorkStampAdvance(1_000, undefined), day);
  await new WorkStamp({ ...base, id, workPlaceId, label: fields.label ?? '', memo: fields.memo ?? '', syncType: fields.syncType ?? SyncType.created }).saveLocally();
}

describe('SearchHelper.search', () => {
  beforeEach(async () => {
    await new WorkPlace('wp-cafe', 'u', { name: '스타카페' }).saveLocally();
    await new WorkPlace('wp-shop', 'u', { name: '편의점' }).saveLocally();
    await stamp('s-both', 'wp-shop', '2024-03-06', { label: '오픈조', memo: '오픈 준비' });
    await stamp('s-label', 'wp-shop', '2024-03-05', { label: '오픈' });
    await stamp('s-cafe', 'wp-cafe', '2024-03-06', { memo: 'nothing' });
    await stamp('s-gone', 'wp-shop', '2024-03-05', { label: '오픈', syncType: SyncType.deleted });
    await stamp('s-orphan', 'wp-missing', '2024-03-05', { label: '오픈' });
  });

  it('groups matches by day, ascending, each stamp once in the list it first reached, without orphans or deleted stamps', async () => {
    const days = await SearchHelper.instance.search('오픈');
    // s-both matches by label and by memo but appears once. s-gone is dropped by its sync type,
    // and s-orphan because its place is not stored.
    expect([...days.entries()].map(([key, views]) => [key, views.map((view) => view.workStamp.id)])).toEqual([
      [at('2024-03-05').unixSeconds, ['s-label']],
      [at('2024-03-06').unixSeconds, ['s-both']],
    ]);
  });

  it('lists label and memo matches by day, the stamps of one day in the order they were stored', async () => {
    for (const [id, day] of [['m-late', '2024-03-07'], ['m-c', '2024-03-04'], ['m-mid', '2024-03-06'], ['m-a', '2024-03-04'], ['m-b', '2024-03-04']] as const) {
      await stamp(id, 'wp-shop', day, { label: `마감 ${id}`, memo: '마감' });
    }
    // The days decide first, then the order of saving: m-c was saved before m-a, so it stays ahead
    // although its id sorts later.
    const stored = ['m-c', 'm-a', 'm-b', 'm-mid', 'm-late'];
    expect((await SearchHelper.instance.searchByLabel('마감')).map((found) => found.id)).toEqual(stored);
    expect((await SearchHelper.instance.searchByMemo('마감')).map((found) => found.id)).toEqual(stored);
    const days = await SearchHelper.instance.search('마감');
    expect([...days.entries()].map(([key, views]) => [key, views.map((view) => view.workStamp.id)])).toEqual([
      [at('2024-03-04').unixSeconds, ['m-c', 'm-a', 'm-b']],
      [at('2024-03-06').unixSeconds, ['m-mid']],
      [at('2024-03-07').unixSeconds, ['m-late']],
    ]);
  });

  it('finds the stamps of the signed-in user\'s places by a part of the name', async () => {
    const user = new User('u', 'token');
    setHeldStateSource(() => ({ user }));
    // The held state outlives the test, so the user is taken out again even when an expectation
    // fails.
    onTestFinished(() => setHeldStateSource(() => ({ user: undefined })));
    const ids = (await SearchHelper.instance.searchByWorkPlaceName('카페')).map((found) => found.id);
    expect(ids).toEqual(['s-cafe']);
  });

  it('a typed pattern character is only a LIKE wildcard, never SQL', async () => {
    // The quote arrives as a bound value and matches no label. The next search also shows that the
    // table is still there, and it includes s-orphan, since only search() drops stamps without a
    // place.
    expect(await SearchHelper.instance.searchByLabel("'; DROP TABLE work_stamp; --")).toEqual([]);
    // Every live stamp's label, the empty ones included, is like "%%%".
    expect((await SearchHelper.instance.searchByLabel('%')).map((found) => found.id).sort()).toEqual(['s-both', 's-cafe', 's-label', 's-orphan']);
  });

  it('an empty text gives an empty map', async () => {
    // Without the early return, the pattern would be "%%" and match every label.
    expect((await SearchHelper.instance.search('')).size).toBe(0);
  });
});

describe('search history', () => {
  it('keeps the six newest of seven texts and moves a repeated text to the front', async () => {
    const helper = SearchHelper.instance;
    for (const text of ['1', '2', '3', '4', '5', '6', '7']) await helper.addHistory(text);
    // Adding '7' finds six entries, more than five, so the oldest, '1', goes and six remain.
    expect(await helper.getHistories()).toEqual(['7', '6', '5', '4', '3', '2']);
    await helper.addHistory('4');
    // Trimming comes before the duplicate check: '2' goes as the oldest, then the earlier '4', and
    // with the new '4' five are left.
    expect(await helper.getHistories()).toEqual(['4', '7', '6', '5', '3']);
  });

  it('stores each entry as base64 text and milliseconds, joined by the separator', async () => {
    await SearchHelper.instance.addHistory('카페');
    const value = await UserProperty.GetPropertyValue('search_histories');
    // A single entry has no separator around it, so the stored value parses directly as JSON.
    const entry = JSON.parse(value!) as { text: string; date: string };
    expect(entry.text).toBe('7Lm07Y6Y');
    expect(Number(atob(entry.date))).toBeGreaterThan(1_700_000_000_000);
  });

  it('an unreadable part loses only itself', async () => {
    const good = JSON.stringify({ text: base64Utf8('편의점'), date: base64Utf8('1700000000001') });
    const good2 = JSON.stringify({ text: base64Utf8('카페'), date: base64Utf8('1700000000002') });
    // The second part is not JSON and the third has a date that is no number; both turn into
    // entries with an empty text and are filtered out. The last part is one millisecond newer than
    // the first, so it is listed first.
    await UserProperty.SetProperty('search_histories', [good, 'not json', JSON.stringify({ text: base64Utf8('x'), date: base64Utf8('soon') }), good2].join(SEPARATOR));
    expect(await SearchHelper.instance.getHistories()).toEqual(['카페', '편의점']);
  });

  it('removing a text that is not there leaves the stored value untouched', async () => {
    // This value yields no entries, so storing the filtered list would overwrite it with an empty
    // text. Finding it unchanged proves that nothing was written.
    await UserProperty.SetProperty('search_histories', 'raw value');
    await SearchHelper.instance.removeHistory('absent');
    expect(await UserProperty.GetPropertyValue('search_histories')).toBe('raw value');
    await SearchHelper.instance.addHistory('a');
    await SearchHelper.instance.addHistory('b');
    await SearchHelper.instance.removeHistory('a');
    expect(await SearchHelper.instance.getHistories()).toEqual(['b']);
  });
});
