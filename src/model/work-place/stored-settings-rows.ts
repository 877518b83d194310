import { AppDatabaseHelper } from '../db/app-database-helper';
import { OF_PLACE_IDS } from './work-place-storage';

/**
 * The stored rows a place's settings are made from (`WorkPlace.fromDatabaseByIds`), as texts: equal texts were
 * read from equal rows, so they give equal settings. Reading them costs the statements but none of the parsing.
 */
export interface StoredSettingsRows {
  /** Per place: its row, its profile rows and its tax setting rows. */
  readonly places: ReadonlyMap<string, string>;
  /** The tax year's rates and income table, shared by every place. */
  readonly taxTables: string;
}

/** The tables `readStoredSettingsRows` reads: a write to any other leaves the places' settings as they were. */
export const SETTINGS_TABLES: ReadonlySet<string> = new Set(['work_place', 'user_profile', 'workplace_tax_user_config', 'work_tax_rate', 'work_tax_fulltime_income_detail']);

const asText = (rows: readonly unknown[]): string => JSON.stringify(rows);

function textsByPlace(rows: readonly Record<string, unknown>[], key: string): Map<string, string> {
  const byPlace = new Map<string, unknown[]>();
  for (const row of rows) {
    const id = String(row[key]);
    byPlace.set(id, [...(byPlace.get(id) ?? []), row]);
  }
  return new Map([...byPlace].map(([id, placeRows]) => [id, asText(placeRows)]));
}

/** The settings rows of the places of `workPlaceIds` and of `taxYear`'s tables, read side by side. */
export async function readStoredSettingsRows(workPlaceIds: readonly string[], taxYear: number): Promise<StoredSettingsRows> {
  const db = await AppDatabaseHelper.instance.database;
  const ids = [JSON.stringify(workPlaceIds)];
  // Every statement orders its rows, so the same rows always give the same text.
  const [places, profiles, configs, rates, incomes] = await Promise.all([
    db.rawQuery('SELECT * FROM work_place WHERE id IN (SELECT value FROM json_each(?)) ORDER BY rowid', ids),
    db.rawQuery(`SELECT * FROM user_profile WHERE ${OF_PLACE_IDS} ORDER BY rowid`, ids),
    db.rawQuery(`SELECT * FROM workplace_tax_user_config WHERE ${OF_PLACE_IDS} ORDER BY rowid`, ids),
    db.rawQuery('SELECT * FROM work_tax_rate WHERE year = ? ORDER BY rowid', [taxYear]),
    db.rawQuery('SELECT * FROM work_tax_fulltime_income_detail WHERE year = ? ORDER BY rowid', [taxYear]),
  ]);
  const [placeTexts, profileTexts, configTexts] = [textsByPlace(places, 'id'), textsByPlace(profiles, 'work_place_id'), textsByPlace(configs, 'work_place_id')];
  return {
    places: new Map(workPlaceIds.map((id) => [id, `${placeTexts.get(id) ?? '[]'}|${profileTexts.get(id) ?? '[]'}|${configTexts.get(id) ?? '[]'}`])),
    taxTables: `${asText(rates)}|${asText(incomes)}`,
  };
}
