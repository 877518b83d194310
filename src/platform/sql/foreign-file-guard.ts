/**
 * Keeps every statement on the connection's own database file. SQLite itself decides what a statement does:
 * the guard compiles it with EXPLAIN and reads the program, so no spelling (comments, letter case, quoted
 * names, several statements in one text) hides an ATTACH, a DETACH, a VACUUM INTO or a load_extension() call.
 * better-sqlite3 offers no authorizer, and the one pragma that acts while it is parsed (temp_store_directory,
 * process-wide) is caught by its effect, undone and refused. A text found safe is not compiled again while the
 * schema stays as it was (`CheckedStatementTexts`); preparing it again has the same effect as when it was checked.
 */
import type Database from 'better-sqlite3';
import { CheckedStatementTexts } from './checked-statement-texts';
import { SqlError } from './types';

/** SQL functions of the programs that open or load another file. */
const FILE_FUNCTIONS = /^(sqlite_attach|sqlite_detach|load_extension)\(/i;

/** The result columns of EXPLAIN and of EXPLAIN QUERY PLAN: such a statement lists a program and runs nothing. */
const EXPLAIN_COLUMNS = ['addr,opcode,p1,p2,p3,p4,p5,comment', 'id,parent,notused,detail'];

const refused = (what: string): SqlError => new SqlError('refused', `${what} is refused: statements reach only the connection's own database`);

/** Why the compiled program would reach another file, or null. */
function foreignStep(program: readonly unknown[][]): string | null {
  for (const [, opcode, , p2, , p4] of program) {
    if ((opcode === 'Function' || opcode === 'PureFunc') && typeof p4 === 'string' && FILE_FUNCTIONS.test(p4)) {
      return p4.startsWith('sqlite_attach') ? 'ATTACH' : p4.startsWith('sqlite_detach') ? 'DETACH' : 'load_extension()';
    }
    // VACUUM INTO names its target file in register P2; a plain VACUUM rewrites the database in place.
    if (opcode === 'Vacuum' && p2 !== 0) return 'VACUUM INTO';
  }
  return null;
}

/** SQLite's limit of bound values per statement in better-sqlite3's build. */
const MAX_BOUND_VALUES = 32_766;

/**
 * The rows of an EXPLAIN. Its program does not depend on the values, but better-sqlite3 wants exactly one per
 * parameter and tells only "too few" or "too many". The first try binds as many as the caller brings for the
 * statement itself, which is the count whenever the call is well formed; otherwise the count is found by halving
 * (nulls bind as unbound). A text with named parameters cannot be bound by this platform's value lists at all,
 * and fails here.
 */
function listProgram(explain: Database.Statement, expected: number): unknown[][] {
  let low = 0;
  let high = MAX_BOUND_VALUES;
  for (let count = Math.min(Math.max(expected, 0), MAX_BOUND_VALUES); ; count = Math.floor((low + high) / 2)) {
    try {
      return explain.all(new Array<null>(count).fill(null)) as unknown[][];
    } catch (error: unknown) {
      if (!(error instanceof RangeError) || low >= high) throw error;
      if (error.message.includes('Too few')) low = count + 1;
      else high = count - 1;
    }
  }
}

interface SchemaReader {
  readonly version: Database.Statement;
  readonly definitions: Database.Statement;
}

const schemaReader = (db: Database.Database, schema: 'main' | 'temp'): SchemaReader => ({
  version: db.prepare(`PRAGMA ${schema}.schema_version`).pluck(),
  definitions: db.prepare(`SELECT type, name, tbl_name, sql FROM ${schema}.sqlite_schema`).raw(),
});

export class ForeignFileGuard {
  /** The process's temporary-file directory as this connection found it (null: SQLite's own choice). */
  private readonly tempDirectory: string | null;
  /** The main schema's cookie, which changes with every change of the schema, and its definitions. */
  private readonly mainSchema: SchemaReader;
  /** The temporary schema's, once this connection opened it (reading it earlier would open it). */
  private tempSchema: SchemaReader | undefined;
  private readonly tempOpened: Database.Statement;
  private seenVersions = '';
  private seenSchemaKey = '';

  constructor(private readonly db: Database.Database, private readonly checked: CheckedStatementTexts) {
    this.tempDirectory = this.currentTempDirectory();
    this.mainSchema = schemaReader(db, 'main');
    this.tempOpened = db.prepare("SELECT 1 FROM pragma_database_list WHERE name = 'temp'").pluck();
  }

  /** The key of the schema statements are compiled against now; its definitions are read again only after a change. */
  private schemaKey(): string {
    if (this.tempSchema === undefined && this.tempOpened.get() !== undefined) this.tempSchema = schemaReader(this.db, 'temp');
    const schemas = this.tempSchema === undefined ? [this.mainSchema] : [this.mainSchema, this.tempSchema];
    const versions = schemas.map((schema) => String(schema.version.get())).join(' ');
    if (versions !== this.seenVersions) {
      this.seenSchemaKey = CheckedStatementTexts.schemaKey(JSON.stringify(schemas.map((schema) => schema.definitions.all())));
      this.seenVersions = versions;
    }
    return this.seenSchemaKey;
  }

  private currentTempDirectory(): string | null {
    const value: unknown = this.db.pragma('temp_store_directory', { simple: true });
    return typeof value === 'string' ? value : null;
  }

  /**
   * Throws a "refused" SqlError when `statement` (prepared from `sql`) would reach a file other than its own;
   * `boundCount` is how many values the caller binds to it.
   */
  check(sql: string, statement: Database.Statement, boundCount: number): void {
    const schemaKey = this.schemaKey();
    if (this.checked.has(schemaKey, sql)) return;
    this.compileAndCheck(sql, statement, boundCount);
    this.checked.add(schemaKey, sql);
  }

  private compileAndCheck(sql: string, statement: Database.Statement, boundCount: number): void {
    if (this.currentTempDirectory() !== this.tempDirectory) {
      this.db.pragma(`temp_store_directory = '${(this.tempDirectory ?? '').replaceAll("'", "''")}'`);
      throw refused('moving the temporary files');
    }
    let program: unknown[][];
    try {
      program = listProgram(this.db.prepare(`EXPLAIN ${sql}`).raw(), boundCount);
    } catch (error: unknown) {
      // Only an EXPLAIN cannot be explained once more; anything else that fails so (busy, say) is not run and
      // fails with its own error.
      const columns = statement.reader ? statement.columns().map((column) => column.name).join(',') : '';
      if (EXPLAIN_COLUMNS.includes(columns)) return;
      throw error;
    }
    const step = foreignStep(program);
    if (step !== null) throw refused(step);
  }
}
