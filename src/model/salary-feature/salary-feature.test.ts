/*
 * Checks the stored shortcut cards against a real table, then their looks and row conversion
 * without one. The clock is fixed before a case runs, so a row stamped by seeding can be told from
 * one inserted by the test: seeding writes `nowSeconds`, the tests write 100. `rows` and `insert`
 * go to the table directly, past `SalaryFeature`, so that the stored state is set up and read
 * independently of the code under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClockApi } from '../../platform/clock/types';
import { clockNode } from '../../platform/clock/node';
import { installTestPlatform, type TestPlatform, replaceTestServices } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { SalaryFeature, SalaryFeatureTab, withOpacity } from './salary-feature';

let testPlatform: TestPlatform;
const nowSeconds = 1_735_000_000;

beforeEach(() => {
  testPlatform = installTestPlatform();
  // Only the current time is replaced; the rest of the clock stays the Node one. The clock counts
  // microseconds and the rows hold seconds, hence the factor of a million.
  const clock: ClockApi = { ...clockNode, nowMicroseconds: () => nowSeconds * 1_000_000 };
  replaceTestServices({ clock });
});
afterEach(async () => {
  await testPlatform.dispose();
});

async function rows(): Promise<[number, number][]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT id, clicked_at FROM salary_feature ORDER BY id')).map((row) => [Number(row.id), Number(row.clicked_at)]);
}

async function insert(ids: readonly number[], clickedAt: number): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const id of ids) await db.insert('salary_feature', { id, clicked_at: clickedAt });
}

const SEVEN = [1, 2, 3, 4, 5, 6, 7];

describe('SalaryFeature.fromDatabase', () => {
  it('seeds an empty table with the seven cards, all stamped now', async () => {
    const features = await SalaryFeature.fromDatabase;
    expect(features.map((feature) => feature.tab)).toEqual(SEVEN);
    expect(await rows()).toEqual(SEVEN.map((id) => [id, nowSeconds]));
  });

  it('returns the seven stored cards without seeding and never the none row', async () => {
    // Row 0 is left out of the seven cards and out of the count that decides about seeding. It
    // keeps its stamp of 100, which shows that nothing was rewritten.
    await insert([0, ...SEVEN], 100);
    const features = await SalaryFeature.fromDatabase;
    expect(features.map((feature) => [feature.tab, feature.clickedAt.unixSeconds])).toEqual(SEVEN.map((id) => [id, 100]));
    expect((await rows())[0]).toEqual([0, 100]);
  });

  it('seeds a table with six cards again: every card ends with the seeding time', async () => {
    // Six rows are one short of seven, so the whole set is replaced: the stamps of 100 are lost
    // even for the cards that were present.
    await insert([1, 2, 3, 4, 5, 6], 100);
    await SalaryFeature.fromDatabase;
    expect(await rows()).toEqual(SEVEN.map((id) => [id, nowSeconds]));
  });

  it('concurrent first listings seed once each in turn and both see seven cards', async () => {
    // Both getters start before either result is awaited. The second waits for the lock, then
    // finds the seven rows of the first and returns them.
    const [a, b] = await Promise.all([SalaryFeature.fromDatabase, SalaryFeature.fromDatabase]);
    expect(a).toHaveLength(7);
    expect(b).toHaveLength(7);
  });
});

describe('cards', () => {
  it.each([
    [SalaryFeatureTab.personnelExpensesReportTab, '급여\n정책 설정', 0xff28acff, 'assets/images/svg/setting_icon.svg'],
    [SalaryFeatureTab.settingsTab, '급여\n정책 설정', 0xff6a6a6a, 'assets/images/svg/setting_icon.svg'],
    [SalaryFeatureTab.excelTab, '엑셀\n내보내기', 0xff00b11b, 'assets/images/svg/excel_icon.svg'],
    [SalaryFeatureTab.payslipTab, '급여명세서\n내역 보기', 0xff49cfcf, 'assets/images/svg/payslip_icon.svg'],
  ])('tab %i', (tab, name, color, asset) => {
    // The time plays no part in the looks; `empty` merely supplies a valid one.
    const feature = new SalaryFeature(tab, SalaryFeature.empty.clickedAt);
    expect(feature.getName).toBe(name);
    expect(feature.getColor(1)).toBe(color);
    expect(feature.getSvgPicture).toEqual({ asset, color });
  });

  // 0.5 * 255 is 127.5, which rounds to 128, or 0x80 in the top byte. The expected values are
  // unsigned, so a negative 32-bit result would fail.
  it.each([
    ['full', 1, 0xff28acff],
    ['half rounds 127.5 up', 0.5, 0x8028acff],
    ['none', 0, 0x0028acff],
  ])('colour at %s opacity', (_name, opacity, expected) => {
    expect(withOpacity(0xff28acff, opacity)).toBe(expected);
  });

  it.each([
    ['an absent id and time', {}, SalaryFeatureTab.none, 0],
    ['a stored card', { id: 5, clicked_at: 60 }, SalaryFeatureTab.excelTab, 60],
    ['an index beyond the cards', { id: 9, clicked_at: 1 }, SalaryFeatureTab.none, 1],
  ])('reads %s', (_name, json, tab, seconds) => {
    // An index of 9 becomes 0 while its time of 1 is kept, and `toMap` writes the replaced index,
    // so such a row does not round-trip.
    const feature = SalaryFeature.fromJson(json);
    expect([feature.tab, feature.clickedAt.unixSeconds]).toEqual([tab, seconds]);
    expect(feature.toMap()).toEqual({ id: tab, clicked_at: seconds });
  });
});
