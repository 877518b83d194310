/**
 * Opening the oldest database file the ladder knows, holding 10,000 stamps, against creating a fresh file of
 * the current version and inserting the same rows. Both sides write the rows with the same raw statements in one
 * transaction; the difference is the upgrade ladder against the fresh schema. The run fails unless both files end
 * with the same version, the same tables with the same columns (in any order) and the same stamp rows. The old
 * tables the ladder's rebuilds leave under their marker names are not counted, nor are indexes: the ladder makes
 * the indexes its own steps name, which are not all those of a fresh file.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabaseHelper, DATABASE_FILE_NAME, DATABASE_VERSION, setUpgradeLadder } from '../../src/model/db/app-database-helper';
import { installUpgradeLadder } from '../../src/model/db/database-upgrade-ladder';
import { writeEraSchema } from '../../src/testing/database-eras';
import { installTestPlatform } from '../../src/testing/test-platform';
import { compare, timed } from '../support/harness';

const STAMPS = 10_000;

function insertStamps(file: string): void {
  const db = new Database(file);
  try {
    db.prepare('INSERT INTO user (id, token, name) VALUES (?, ?, ?)').run('u1', 'token', 'bench');
    db.prepare('INSERT INTO work_place (id, user_id, name, active) VALUES (?, ?, ?, ?)').run('wp', 'u1', 'bench', 1);
    const insert = db.prepare(
      'INSERT INTO work_stamp (id, detail, work_type, work_place_id, work_stamp_from, work_at, label, color, memo, settlement_state, created_at, updated_at, sync_type) '
        + 'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < STAMPS; i += 1) {
        insert.run(`stamp-${i}`, '{}', 1, 'wp', 0, 1_700_000_000 + i * 86_400, '', 'FF28ACFF', '', 0, i, i, 1);
      }
    })();
  } finally {
    db.close();
  }
}

/** The tables an upgraded file keeps beside the current ones: the rebuilt tables' old rows. */
const REBUILT_TABLES = ['user_profile_no_use', 'user_profile_no_use_v2', 'chat_channel_message_pk_change'];

/** A file's version, tables with their columns and stamp rows, as one text; columns by name. */
function fileShape(file: string): string {
  const db = new Database(file, { readonly: true });
  try {
    const byName = <T extends { name: string }>(rows: T[]): T[] => rows.sort((a, b) => a.name.localeCompare(b.name));
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[])
      .filter(({ name }) => !REBUILT_TABLES.includes(name))
      .map(({ name }) => ({ name, columns: byName(db.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all(name) as { name: string }[]) }));
    const stamps = (db.prepare('SELECT * FROM work_stamp ORDER BY id').all() as Record<string, unknown>[]).map((row) => Object.fromEntries(Object.entries(row).sort(([a], [b]) => a.localeCompare(b))));
    return JSON.stringify({ version: db.pragma('user_version', { simple: true }), tables, stamps });
  } finally {
    db.close();
  }
}

async function openWithHelper(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.close();
}

export default async function upgradeLadder(): Promise<void> {
  let platform = installTestPlatform();
  await openWithHelper();
  const fresh = fs.readFileSync(path.join(platform.dataDir, 'databases', DATABASE_FILE_NAME));
  await platform.dispose();
  installUpgradeLadder();
  const shapes = { upgraded: '', fresh: '' };
  try {
    await compare({
      name: `upgrade the oldest file with ${STAMPS} stamps to version ${DATABASE_VERSION}`,
      unit: 'ms',
      goal: 3,
      figure: async () => {
        platform = installTestPlatform();
        const file = path.join(platform.dataDir, 'databases', DATABASE_FILE_NAME);
        const ms = await timed(async () => {
          writeEraSchema(file, fresh, 0, { keepStamps: true });
          insertStamps(file);
          await openWithHelper();
        });
        shapes.upgraded = fileShape(file);
        await platform.dispose();
        return ms;
      },
      floor: async () => {
        platform = installTestPlatform();
        const file = path.join(platform.dataDir, 'databases', DATABASE_FILE_NAME);
        const ms = await timed(async () => {
          await openWithHelper();
          insertStamps(file);
        });
        shapes.fresh = fileShape(file);
        await platform.dispose();
        return ms;
      },
    });
    if (shapes.upgraded !== shapes.fresh) throw new Error(`the upgraded file differs from a fresh one: ${shapes.upgraded.slice(0, 600)} against ${shapes.fresh.slice(0, 600)}`);
  } finally {
    setUpgradeLadder(undefined);
  }
}
