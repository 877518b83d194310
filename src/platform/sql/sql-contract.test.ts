/*
 * Runs the same behaviour tests against two ways of reaching the SQL service: `createSqlNode`
 * called directly, and a web client that reaches it through the platform channel. A fresh
 * temporary directory and a fresh set of services are made before each test, and the connections
 * are closed before that directory is removed. Three services share the directory but not their
 * connections, so tests on locking and visibility meet real SQLite locks inside one process.
 * Errors are compared by their codes, which therefore have to survive the way through the channel
 * too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChannelHandlers } from '../../../host/channel/channel-handlers';
import { deviceServices } from '../../../host/channel/device-services';
import { channelPipe } from '../../testing/channel-pipe';
import { writeDamagedDatabase } from '../../testing/damaged-database-files';
import { createSqlNode } from './node';
import { createSqlWeb } from './web';
import { isSqlError, SqlBatch, type SqlPlatformApi } from './types';

/**
 * One way to build the services under test. All three work on the same directory, yet each keeps
 * its own map of connections, so opening one name in two of them gives two SQLite connections to
 * one file.
 */
interface Implementation {
  label: string;
  /** Workers' SQL services over one databases directory in this process; the second waits only 50 ms on a busy file. */
  create(dir: string): { first: SqlPlatformApi; second: SqlPlatformApi; patient: SqlPlatformApi; closeAll(): Promise<void> };
}

const implementations: Implementation[] = [
  {
    label: 'node',
    // No `checkedTexts` is passed, so each service compiles and checks a text for itself. `first`
    // and `patient` fall back to the default wait of 5,000 ms.
    create(dir) {
      const first = createSqlNode({ databasesDir: dir });
      const second = createSqlNode({ databasesDir: dir, busyTimeoutMs: 50 });
      const patient = createSqlNode({ databasesDir: dir });
      return { first, second, patient, closeAll: async () => { await first.closeAll(); await second.closeAll(); await patient.closeAll(); } };
    },
  },
  {
    label: 'over the platform channel',
    create(dir) {
      // Each page or worker has its own channel, and so its own host-side connections.
      const channel = (busyTimeoutMs?: number) => {
        // The outer call configures the device services and the second call makes one set of them;
        // the spread below then replaces only `sql`, so the databases lie directly in `dir` and
        // the wait on a busy file can be chosen.
        const base = deviceServices({ dataDir: dir, bundleDir: dir, applicationId: 'nebro.pask', version: '1.0.0' })();
        return createChannelHandlers({ ...base, sql: createSqlNode({ databasesDir: dir, busyTimeoutMs }) });
      };
      // Called without an argument, `channel` passes `undefined` on as `busyTimeoutMs`, which
      // `createSqlNode` turns into its default through `??`; only the second host gets 50 ms.
      const [firstHost, secondHost, patientHost] = [channel(), channel(50), channel()];
      const first = createSqlWeb(channelPipe(() => firstHost).call);
      const second = createSqlWeb(channelPipe(() => secondHost).call);
      const patient = createSqlWeb(channelPipe(() => patientHost).call);
      return { first, second, patient, closeAll: async () => { await firstHost.dispose(); await secondHost.dispose(); await patientHost.dispose(); } };
    },
  },
];

/**
 * Uses real timers: a transaction body that awaits this stays open while other work in the process
 * gets its turn.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Each test below runs once per entry of `implementations`, so an expectation added here must hold
// for both.
describe.each(implementations)('SqlDatabase contract: $label', (implementation) => {
  let dir: string;
  let services: ReturnType<Implementation['create']>;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-sql-'));
    services = implementation.create(dir);
  });
  afterEach(async () => {
    // Closing comes first: an open connection still holds its database and WAL files, and some
    // systems refuse to remove a file in use.
    await services.closeAll();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Creates the table through `first`; a test that needs a second connection opens `t.db` again
  // from another service and finds the table there. `id` is a TEXT key, so a repeated id is the
  // handy way to make a statement fail.
  async function openWithTable() {
    const db = await services.first.open('t.db');
    await db.execute('CREATE TABLE item (id TEXT PRIMARY KEY, n INTEGER, note TEXT)');
    return db;
  }

  describe('statements', () => {
    it('inserts, queries, updates and deletes with bound values kept as data', async () => {
      const db = await openWithTable();
      // Spliced into the statement text, this value would end the string literal and drop the
      // table. Bound as a parameter it is stored, and found again, as plain text.
      const hostile = "x'); DROP TABLE item; --";
      await db.insert('item', { id: 'a', n: 1, note: hostile });
      await db.insert('item', { id: 'b', n: 2, note: null });
      expect(await db.query('item', { where: 'note = ?', whereArgs: [hostile] })).toEqual([{ id: 'a', n: 1, note: hostile }]);
      // The new values are bound before those of the where clause, here 5 and then 'b'; the other
      // order would look for a row with id 5 and change nothing.
      expect(await db.update('item', { n: 5 }, 'id = ?', ['b'])).toBe(1);
      // The limit is bound as the last parameter, while `orderBy` goes into the text as written.
      // After the update b has 5 and a has 1, so the descending order puts b first.
      expect(await db.query('item', { columns: ['id', 'n'], orderBy: 'n desc', limit: 1 })).toEqual([{ id: 'b', n: 5 }]);
      expect(await db.delete('item', 'id = ?', ['a'])).toBe(1);
      expect(await db.rawDelete('DELETE FROM item')).toBe(1);
      expect(await db.rawQuery('SELECT COUNT(*) AS c FROM item')).toEqual([{ c: 0 }]);
    });

    it('gives the rowid of an insert and counts changes', async () => {
      const db = await services.first.open('t.db');
      await db.execute('CREATE TABLE q (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
      expect(await db.insert('q', { v: 'a' })).toBe(1);
      expect(await db.insert('q', { v: 'b' })).toBe(2);
      // Without a where clause both rows are updated, and the result counts rows changed, not
      // statements run.
      expect(await db.update('q', { v: 'c' })).toBe(2);
    });

    it('reports a failing statement as an SqlError with SQLite\'s code', async () => {
      const db = await openWithTable();
      await db.insert('item', { id: 'a', n: 1, note: '' });
      // Turning the rejection into a value lets both checks below look at the same error without
      // running the insert twice.
      const failure = await db.insert('item', { id: 'a', n: 2, note: '' }).catch((error: unknown) => error);
      expect(isSqlError(failure)).toBe(true);
      // A constraint failure is none of the cases this layer tells apart, so its code is the
      // general 'sqlite'; SQLite's extended code stays readable beside it.
      expect(failure).toMatchObject({ code: 'sqlite', sqliteCode: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    });

    it('answers PRAGMA queries and keeps user_version', async () => {
      const db = await openWithTable();
      expect(await db.pragma('journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      expect((await db.pragma('table_info(item)')).map((row) => row.name)).toEqual(['id', 'n', 'note']);
      expect(await db.getVersion()).toBe(0);
      await db.setVersion(80);
      expect(await db.getVersion()).toBe(80);
    });

    it('answers the same statement text afresh after the schema changed', async () => {
      const db = await openWithTable();
      await db.insert('item', { id: 'a', n: 1, note: '' });
      expect(Object.keys((await db.query('item'))[0]!)).toEqual(['id', 'n', 'note']);
      expect((await db.pragma('table_info(item)')).map((row) => row.name)).toEqual(['id', 'n', 'note']);
      await db.execute('ALTER TABLE item ADD COLUMN storage TEXT');
      // This query builds the same text as before the ALTER, so it takes the prepared statement
      // from the cache. SQLite compiles it again when it runs against a changed schema, and the
      // row keys must follow with the new column.
      expect(Object.keys((await db.query('item'))[0]!)).toEqual(['id', 'n', 'note', 'storage']);
      expect((await db.rawQuery('SELECT name FROM pragma_table_info(?)', ['item'])).map((row) => row.name)).toEqual(['id', 'n', 'note', 'storage']);
      await db.execute('DROP TABLE item');
      // The cached statement does not outlive its table: compiling it again fails, and the caller
      // gets an ordinary error instead of old rows.
      await expect(db.query('item')).rejects.toMatchObject({ code: 'sqlite' });
    });

    it('runs a batch all or none', async () => {
      const db = await openWithTable();
      await db.batch([
        { sql: 'INSERT INTO item (id, n) VALUES (?, ?)', args: ['a', 1] },
        { sql: 'INSERT INTO item (id, n) VALUES (?, ?)', args: ['b', 2] },
      ]);
      // The row with id c goes in before the second statement hits the existing id a. The rollback
      // has to take c away again, which is why only a and b are expected.
      const failed = db.batch([
        { sql: 'INSERT INTO item (id, n) VALUES (?, ?)', args: ['c', 3] },
        { sql: 'INSERT INTO item (id, n) VALUES (?, ?)', args: ['a', 4] },
      ]);
      await expect(failed).rejects.toMatchObject({ code: 'sqlite' });
      expect((await db.query('item', { orderBy: 'id' })).map((row) => row.id)).toEqual(['a', 'b']);
    });

    it('runs one text over many rows, in order, beside single statements', async () => {
      const db = await openWithTable();
      // Row a ends with n = 1 * 10 = 10 only if the update runs after the insert. The entry with
      // no rows is skipped without binding anything, and the last entry writes b twice, so
      // 'second' wins only when rows keep their order.
      await db.batch([
        { sql: 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)', rows: [['a', 1, 'x'], ['b', 2, null]] },
        { sql: 'UPDATE item SET n = n * 10 WHERE id = ?', args: ['a'] },
        { sql: 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)', rows: [] },
        { sql: 'UPDATE item SET note = ? WHERE id = ?', rows: [['first', 'b'], ['second', 'b']] },
      ]);
      expect(await db.query('item', { orderBy: 'id' })).toEqual([{ id: 'a', n: 10, note: 'x' }, { id: 'b', n: 2, note: 'second' }]);
    });

    it('builds a batch whose runs of one text become rows, keeping the order of interleaved texts', async () => {
      const db = await openWithTable();
      const insert = 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)';
      const remove = 'DELETE FROM item WHERE id = ?';
      // Only neighbouring statements with the same text are merged. If the last insert joined the
      // first two, it would run before the delete and clash with the id a that is still there, so
      // it must start an entry of its own.
      const batch = new SqlBatch()
        .add({ sql: insert, args: ['a', 1, ''] })
        .add({ sql: insert, args: ['b', 2, ''] })
        .add({ sql: remove, args: ['a'] })
        .add({ sql: insert, args: ['a', 3, ''] });
      expect(batch.statements).toEqual([
        { sql: insert, rows: [['a', 1, ''], ['b', 2, '']] },
        { sql: remove, rows: [['a']] },
        { sql: insert, rows: [['a', 3, '']] },
      ]);
      await db.batch(batch.statements);
      expect((await db.query('item', { orderBy: 'id' })).map((row) => [row.id, row.n])).toEqual([['a', 3], ['b', 2]]);
    });

    it('undoes the whole batch when one row fails, and inside a transaction only the batch', async () => {
      const db = await openWithTable();
      // The third row repeats the id c, so the failure comes after two rows were written;
      // `slice(0, 2)` later gives the same rows without the clash.
      const rows = [['c', 3, ''], ['d', 4, ''], ['c', 5, '']];
      await expect(db.batch([{ sql: 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)', rows }])).rejects.toMatchObject({ code: 'sqlite' });
      expect(await db.query('item')).toEqual([]);
      await db.transaction(async (tx) => {
        await tx.insert('item', { id: 'kept', n: 1, note: '' });
        // The failed batch is undone to its own savepoint, `sp0`, which is then released; the
        // transaction stays open and the next batch can use that name again. The rejection is
        // consumed here, since letting it leave the body would roll back the row 'kept' as well.
        await expect(tx.batch([{ sql: 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)', rows }])).rejects.toMatchObject({ code: 'sqlite' });
        await tx.batch([{ sql: 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)', rows: rows.slice(0, 2) }]);
      });
      expect((await db.query('item', { orderBy: 'id' })).map((row) => row.id)).toEqual(['c', 'd', 'kept']);
    });

    it('stores a long run of inserts row for row in order, and undoes it whole for one failing or misshapen row in the middle', async () => {
      const db = await openWithTable();
      const insert = 'INSERT INTO item (id, n, note) VALUES (?, ?, ?)';
      const rows = Array.from({ length: 200 }, (_, i) => [`r${String(i).padStart(3, '0')}`, i, i % 3 === 0 ? null : `note ${i}`]);
      await db.batch([{ sql: insert, rows }]);
      // A TEXT primary key is not the rowid, so ordering by rowid shows the order in which the
      // rows were inserted, whatever their ids are.
      expect((await db.rawQuery('SELECT id, n, note FROM item ORDER BY rowid')).map((row) => [row.id, row.n, row.note])).toEqual(rows);
      // Row 100 takes the id r005, stored by the first batch, so rows s0 to s99 are already
      // written when the insert fails.
      const clash = rows.map(([, n, note], i) => [i === 100 ? 'r005' : `s${i}`, n, note]);
      await expect(db.batch([{ sql: insert, rows: clash }])).rejects.toMatchObject({ code: 'sqlite' });
      // One row a value short and the next one over: together they hold as many values as two rows should.
      const uneven = rows.map(([, n, note], i) => (i === 70 ? [`t${i}`, n] : i === 71 ? [`t${i}`, n, note, 'extra'] : [`t${i}`, n, note]));
      // Rows 70 and 71 hold 2 and 4 values, 6 in all, just as two proper rows would. An
      // implementation that joined rows and compared only the total would store shifted values, so
      // each row's own length has to count.
      await expect(db.batch([{ sql: insert, rows: uneven }])).rejects.toMatchObject({ code: 'sqlite' });
      expect((await db.rawQuery('SELECT COUNT(*) AS count FROM item'))[0]?.count).toBe(rows.length);
    });
  });

  describe('transactions', () => {
    it('commits the body and rolls back on a throw', async () => {
      const db = await openWithTable();
      await db.transaction(async (tx) => {
        await tx.insert('item', { id: 'kept', n: 1, note: '' });
      });
      // The body's own error must come out after the rollback, not one from the rollback, so that
      // callers can tell why their work was undone.
      await expect(db.transaction(async (tx) => {
        await tx.insert('item', { id: 'lost', n: 2, note: '' });
        throw new Error('stop');
      })).rejects.toThrow('stop');
      expect((await db.query('item')).map((row) => row.id)).toEqual(['kept']);
    });

    it('nests as savepoints: an inner failure undoes only the inner work', async () => {
      const db = await openWithTable();
      await db.transaction(async (tx) => {
        await tx.insert('item', { id: 'outer', n: 1, note: '' });
        await tx.transaction(async (inner) => {
          await inner.insert('item', { id: 'inner', n: 2, note: '' });
          throw new Error('inner');
        }).catch(() => undefined);
        // The inner failure above was caught inside the body, so the outer transaction goes on.
        // This second nested one reuses the savepoint name, which works because the failed one was
        // released after being rolled back.
        await tx.transaction(async (inner) => {
          await inner.insert('item', { id: 'second', n: 3, note: '' });
        });
      });
      expect((await db.query('item', { orderBy: 'n' })).map((row) => row.id)).toEqual(['outer', 'second']);
    });

    it('makes other statements of the connection wait until the transaction ends', async () => {
      const db = await openWithTable();
      const trace: string[] = [];
      const tx = db.transaction(async (t) => {
        trace.push('begin');
        await later(30);
        await t.insert('item', { id: 'a', n: 1, note: '' });
        trace.push('commit');
      });
      // Sent while the transaction holds the connection's mutex, so it waits in the queue. Run any
      // earlier, it would put 'outside saw 0' into the trace ahead of 'commit'.
      const outside = db.query('item').then((rows) => trace.push(`outside saw ${rows.length}`));
      await Promise.all([tx, outside]);
      expect(trace).toEqual(['begin', 'commit', 'outside saw 1']);
    });

    it('refuses statements on a transaction executor after the transaction ended', async () => {
      const db = await openWithTable();
      // The type is read off `transaction` itself: the first parameter of the callback it takes,
      // which is the executor.
      let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      // The executor is marked as ended before the COMMIT. Without that mark a late insert would
      // run directly on the handle, outside the connection's queue and beyond any rollback of the
      // finished transaction.
      await expect(leaked!.insert('item', { id: 'late', n: 1, note: '' })).rejects.toMatchObject({ code: 'closed' });
    });
  });

  describe('statements that would reach another file', () => {
    let outside: string;
    /** The other device's database: it holds one row that must stay as it is. */
    let other: string;
    beforeEach(() => {
      // A directory of its own, apart from the databases directory, so that a file created by a
      // statement under test shows up in its listing.
      outside = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-sql-outside-'));
      other = path.join(outside, 'other.db');
      const db = new Database(other);
      db.exec("CREATE TABLE secret (v TEXT); INSERT INTO secret VALUES ('kept')");
      db.close();
    });
    afterEach(() => fs.rmSync(outside, { recursive: true, force: true }));

    const untouched = () => {
      // The exact listing also catches new files, such as the copy of a VACUUM INTO or a database
      // created by ATTACH, which reading the old row would not reveal.
      expect(fs.readdirSync(outside).sort()).toEqual(['other.db']);
      // Opened read-only, so the check itself cannot change the file it inspects.
      const db = new Database(other, { readonly: true });
      try {
        expect(db.prepare('SELECT v FROM secret').all()).toEqual([{ v: 'kept' }]);
      } finally {
        db.close();
      }
    };

    // The third column is the expected code. The text with two statements gets 'sqlite', because
    // better-sqlite3 already declines to prepare more than one statement and the guard is never
    // asked; the others compile and are then refused.
    it.each([
      ['ATTACH of the other device\'s database', (o: string) => `ATTACH DATABASE '${o}' AS other`, 'refused'],
      ['attach in lower case between comments', (o: string) => `/* a note */ attach -- more\n '${o}' as "other"`, 'refused'],
      ['ATTACH of a new file with a bracketed name', (o: string) => `ATTACH '${o}-new' AS [x y]`, 'refused'],
      ['ATTACH of a name built by an expression', (o: string) => `ATTACH ('${path.dirname(o)}' || '/made.db') AS made`, 'refused'],
      ['ATTACH of a file URI', (o: string) => `ATTACH 'file:${o}?mode=rw' AS u`, 'refused'],
      ['ATTACH after another statement in one text', (o: string) => `SELECT 1; ATTACH '${o}' AS other`, 'sqlite'],
      ['DETACH of the main database', () => 'DETACH DATABASE main', 'refused'],
      ['VACUUM INTO another file', (o: string) => `VACUUM INTO '${o}-copy'`, 'refused'],
      ['vacuum of a quoted schema into another file', (o: string) => `VaCuUm "main" InTo '${o}-copy'`, 'refused'],
      ['load_extension()', (o: string) => `SELECT load_extension('${o}')`, 'refused'],
      ['load_extension() inside a common table expression', (o: string) => `WITH x AS (SELECT 1) SELECT load_extension('${o}') FROM x`, 'refused'],
      ['moving the temporary files', (o: string) => `PRAGMA temp_store_directory = '${path.dirname(o)}'`, 'refused'],
    ])('refuses %s and leaves every file as it was', async (_label, sqlFor, code) => {
      const db = await openWithTable();
      const sql = sqlFor(other);
      await expect(db.execute(sql)).rejects.toMatchObject({ code });
      // A refused text is kept neither among the prepared statements nor among the checked ones,
      // so the second call goes through the whole check again.
      await expect(db.rawQuery(sql)).rejects.toMatchObject({ code });
      expect((await db.pragma('database_list')).map((row) => row.name)).toEqual(['main']);
      expect(await db.pragma('temp_store_directory')).toEqual([]);
      untouched();
    });

    it.each([
      ['as many values as it has parameters', (o: string) => [o]],
      ['too few values', () => []],
      ['too many values', (o: string) => [o, 'x', 'y']],
    ])('refuses an ATTACH of a bound file name sent with %s', async (_label, argsFor) => {
      const db = await openWithTable();
      // The refusal has to come before any complaint about the number of values. With three values
      // for one parameter the guard first tries 3, hears "too many", sets its upper bound to 2 and
      // tries (0 + 2) / 2 = 1, which fits and lists the program.
      await expect(db.execute('ATTACH ? AS other', argsFor(other))).rejects.toMatchObject({ code: 'refused' });
      await expect(db.rawQuery('SELECT 1 UNION SELECT load_extension(?)', argsFor(other))).rejects.toMatchObject({ code: 'refused' });
      expect((await db.pragma('database_list')).map((row) => row.name)).toEqual(['main']);
      untouched();
    });

    it('refuses a batch that holds such a statement whole, and a pragma or where clause that hides one', async () => {
      const db = await openWithTable();
      // The insert has already run when the second text is prepared and refused, so the empty
      // table expected below proves that the whole batch was rolled back.
      await expect(db.batch([{ sql: "INSERT INTO item VALUES ('a', 1, '')" }, { sql: `ATTACH '${other}' AS other` }])).rejects.toMatchObject({ code: 'refused' });
      await expect(db.pragma(`temp_store_directory = '${outside}'`)).rejects.toMatchObject({ code: 'refused' });
      // The where clause goes into the text as written. The two extra columns match the three of
      // `item`; with a different number the UNION would not compile, and the error would be
      // 'sqlite' instead of a refusal.
      await expect(db.query('item', { where: `1 = 1 UNION SELECT load_extension('${other}'), 1, 1` })).rejects.toMatchObject({ code: 'refused' });
      expect(await db.query('item')).toEqual([]);
      expect(await db.pragma('temp_store_directory')).toEqual([]);
      untouched();
    });

    it('still runs what stays on its own file: VACUUM, EXPLAIN, pragmas and texts that only name ATTACH', async () => {
      const db = await openWithTable();
      await db.execute('VACUUM');
      // An EXPLAIN cannot itself be explained, so the guard recognises it by its result columns
      // and lets it run; the case below has a comment in front to show that the start of the text
      // does not matter.
      expect((await db.rawQuery('EXPLAIN QUERY PLAN SELECT * FROM item WHERE id = ?', ['a']))[0]).toHaveProperty('detail');
      expect((await db.rawQuery('/* first */ EXPLAIN SELECT 1')).length).toBeGreaterThan(0);
      // The words stand only in comments and in a string literal, so the compiled program has no
      // step that opens a file. A search through the text would wrongly refuse this query.
      expect(await db.rawQuery("/* ATTACH 'x' */ SELECT 'ATTACH DATABASE x' AS t -- VACUUM INTO")).toEqual([{ t: 'ATTACH DATABASE x' }]);
      expect(await db.pragma('user_version')).toEqual([{ user_version: 0 }]);
      untouched();
    });
  });

  describe('files and connections', () => {
    it('gives one connection per file to one worker', async () => {
      // `toBe` asks for the same object, not an equal one: two connections to one file would have
      // separate queues and could block each other.
      expect(await services.first.open('t.db')).toBe(await services.first.open('t.db'));
    });

    it.each([
      ['a parent step', '../outside.db'],
      ['an absolute path', '/tmp/outside.db'],
      ['a nested escape', 'a/../../outside.db'],
    ])('refuses %s', async (_label, name) => {
      // The name is resolved before anything is opened. In the last case `a/..` cancels out and
      // the second `..` then leaves the directory, so looking only at the start of the name would
      // not be enough.
      await expect(services.first.open(name)).rejects.toMatchObject({ code: 'bad-path' });
    });

    it('fails clearly on a file that is not SQLite and leaves it unchanged', async () => {
      const bytes = Buffer.from('this is a text file, not a database, and it is long enough to fill a header.....');
      fs.writeFileSync(path.join(dir, 'bad.db'), bytes);
      await expect(services.first.open('bad.db')).rejects.toMatchObject({ code: 'not-a-database' });
      // Switching a valid database to WAL writes to its header, so equal bytes show that opening
      // failed before anything was written.
      expect(fs.readFileSync(path.join(dir, 'bad.db'))).toEqual(bytes);
    });

    it.each([
      ['header overwritten', 'not-a-database'],
      ['cut to half', 'malformed'],
    ] as const)('fails opening a damaged database file (%s) as "%s" and leaves its bytes alone', async (damage, code) => {
      const file = path.join(dir, 'damaged.db');
      const bytes = writeDamagedDatabase(file, damage);
      await expect(services.first.open('damaged.db')).rejects.toMatchObject({ name: 'SqlError', code });
      expect(fs.readFileSync(file)).toEqual(bytes);
      // No `-wal` or `-shm` file may stay behind from the failed attempt either.
      expect(fs.readdirSync(dir)).toEqual(['damaged.db']);
    });

    it('lets two workers share one file: committed writes are seen, open transactions are not', async () => {
      const a = await openWithTable();
      const b = await services.second.open('t.db');
      await a.insert('item', { id: 'one', n: 1, note: '' });
      expect(await b.query('item')).toHaveLength(1);
      // Connection `b` has its own mutex, so its query can be awaited inside this body. Awaiting a
      // statement of `a` itself here would never finish, as it would queue behind the transaction
      // that waits for it.
      await a.transaction(async (tx) => {
        await tx.insert('item', { id: 'two', n: 2, note: '' });
        // WAL: the other connection still reads the last committed state while this one writes.
        expect(await b.query('item')).toHaveLength(1);
      });
      expect(await b.query('item')).toHaveLength(2);
      await b.insert('item', { id: 'three', n: 3, note: '' });
      expect(await a.query('item')).toHaveLength(3);
    });

    it('reports a write blocked by another worker\'s transaction as busy', async () => {
      const a = await openWithTable();
      const b = await services.second.open('t.db');
      await a.transaction(async () => {
        // The transaction takes the write lock at its BEGIN EXCLUSIVE, so even an empty body
        // blocks `b`. The insert is tried again after pauses of 1, 2, 4, 8, 16 and 20 ms, 51 in
        // all, which passes the limit of 50 ms and ends in 'busy'.
        await expect(b.insert('item', { id: 'blocked', n: 1, note: '' })).rejects.toMatchObject({ code: 'busy' });
      });
    });

    it('lets another worker\'s write wait for a transaction of this process that ends meanwhile', async () => {
      const a = await openWithTable();
      const c = await services.patient.open('t.db');
      let waiting: Promise<number> | undefined;
      await a.transaction(async (tx) => {
        await tx.insert('item', { id: 'first', n: 1, note: '' });
        // Started but not awaited: the insert can only succeed once this transaction ends, so
        // awaiting it in the body would hold both up until the insert gave up as busy.
        waiting = c.insert('item', { id: 'waiting', n: 2, note: '' });
        // The transaction goes on after a timer: the waiting write must leave this process's timers running.
        await later(50);
      });
      // Awaited before the query, because the insert may still be pausing between two tries when
      // the transaction has just committed.
      await waiting;
      expect((await a.query('item', { orderBy: 'n' })).map((row) => row.id)).toEqual(['first', 'waiting']);
    });

    it('deletes a file with its side files and reopens it empty', async () => {
      await openWithTable();
      await services.first.deleteDatabase('t.db');
      expect(await services.first.exists('t.db')).toBe(false);
      // Deleting closed the connection and dropped it from the service's map, so this opens a new
      // one on a newly created file instead of returning the closed one.
      const fresh = await services.first.open('t.db');
      expect(await fresh.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    });
  });
});
