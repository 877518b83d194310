import type { SqlExecutor } from '../platform/sql/types';

/**
 * A change figure of the tables a place's settings are read from (its row, its profile, its tax setting and the
 * years' rates and income tables), kept by the database itself: one row whose figure a trigger on every insert,
 * update and delete of those tables raises by one. The trigger runs inside the writing statement's transaction on
 * whichever connection writes (this worker's, another worker's, the sync's), so the raised figure commits and
 * rolls back with the rows, and a connection that reads the figure sees it raised exactly when it can see the rows
 * changed. The committed figure only grows (writers take turns on the file), so a figure read again equal to an
 * earlier one means no settings row was committed between the two reads.
 *
 * Made when missing at every opening, like the opening indexes: a file stamped by any version gets it, and a
 * table rebuilt by an upgrade step (which drops its triggers) gets its triggers back in the same opening.
 */
export const SETTINGS_CHANGE_TABLE = 'settings_change';

/** The tables whose rows make up a place's settings as a pool job reads them. */
const SETTINGS_TABLES = ['work_place', 'user_profile', 'workplace_tax_user_config', 'work_tax_rate', 'work_tax_fulltime_income_detail'] as const;
const EVENTS = ['insert', 'update', 'delete'] as const;

const triggerName = (table: string, event: string): string => `${SETTINGS_CHANGE_TABLE}_${table}_${event}`;

/** The names of every trigger of the figure. */
export const SETTINGS_CHANGE_TRIGGERS: readonly string[] = SETTINGS_TABLES.flatMap((table) => EVENTS.map((event) => triggerName(table, event)));

/** Creates the figure's table, its row and the triggers of the settings tables the file has, those missing only. */
export async function createSettingsChangeFigure(db: SqlExecutor): Promise<void> {
  const objects = await db.rawQuery("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'trigger')");
  const tables = new Set(objects.filter((row) => row.type === 'table').map((row) => String(row.name)));
  const triggers = new Set(objects.filter((row) => row.type === 'trigger').map((row) => String(row.name)));
  const present = SETTINGS_TABLES.filter((table) => tables.has(table));
  // A file without any of them is not one this app's records live in (a newer app's): it is left as it is.
  if (present.length === 0) return;
  const missing = present.flatMap((table) => EVENTS.filter((event) => !triggers.has(triggerName(table, event))).map((event) => ({ table, event })));
  if (tables.has(SETTINGS_CHANGE_TABLE) && missing.length === 0) return;
  // Another worker may be opening the same file: every statement is one it can also have run already.
  await db.transaction(async (tx) => {
    await tx.execute(`CREATE TABLE IF NOT EXISTS ${SETTINGS_CHANGE_TABLE} (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)`);
    await tx.execute(`INSERT OR IGNORE INTO ${SETTINGS_CHANGE_TABLE} (id, version) VALUES (1, 0)`);
    for (const { table, event } of missing) {
      await tx.execute(`CREATE TRIGGER IF NOT EXISTS ${triggerName(table, event)} AFTER ${event.toUpperCase()} ON ${table} BEGIN UPDATE ${SETTINGS_CHANGE_TABLE} SET version = version + 1; END`);
    }
  });
}
