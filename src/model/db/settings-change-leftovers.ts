import type { SqlExecutor } from '../../platform/sql/types';

/**
 * Earlier builds of this app kept a change figure of the settings tables inside the file: a one-row table and
 * triggers on the settings tables raising it, made at every opening, in files of any version. The pool now tells
 * a settings change from the rows themselves, so the opening takes these out again where a file still has them;
 * a file without them is not touched.
 */
const LEFTOVER_TABLE = 'settings_change';
const SETTINGS_TABLES = ['work_place', 'user_profile', 'workplace_tax_user_config', 'work_tax_rate', 'work_tax_fulltime_income_detail'] as const;
const EVENTS = ['insert', 'update', 'delete'] as const;

/** The names the earlier builds gave their triggers. */
export const LEFTOVER_TRIGGERS: readonly string[] = SETTINGS_TABLES.flatMap((table) => EVENTS.map((event) => `${LEFTOVER_TABLE}_${table}_${event}`));

/** Drops the earlier builds' triggers and then their table (a trigger left without it would fail every write). */
export async function dropSettingsChangeLeftovers(db: SqlExecutor): Promise<void> {
  const names = new Set([LEFTOVER_TABLE, ...LEFTOVER_TRIGGERS]);
  const found = await db.rawQuery("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'trigger')");
  const leftovers = found.filter((row) => names.has(String(row.name)));
  if (leftovers.length === 0) return;
  // Another worker may be opening the same file: every statement is one it can also have run already.
  await db.transaction(async (tx) => {
    for (const row of leftovers.filter((entry) => entry.type === 'trigger')) await tx.execute(`DROP TRIGGER IF EXISTS ${String(row.name)}`);
    await tx.execute(`DROP TABLE IF EXISTS ${LEFTOVER_TABLE}`);
  });
}
