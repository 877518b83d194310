/*
 * Runs the record base class against a real database and checks what ends up in the record's
 * table, in the outbox and in the log. Four small record classes differ in their upload flag, key
 * constraint and id type. Each test starts with empty tables for them, a signed-in user and a log
 * kept in memory, and the cleanup undoes all three. A typical test stores or removes a record and
 * then compares the stored rows with the kinds queued in `tbl_seq`. The last test does the same
 * for random sequences of operations, with a plain map as the model.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { AppDatabaseHelper } from './app-database-helper';
import { Persistable, type PersistableMap } from './persistable';
import { Seq, SeqType } from '../outbox/seq';
import { registerAfterQueue, setOutboxUserSource } from '../outbox/outbox-queue';

/** An uploadable record with a primary key. */
class Note extends Persistable {
  readonly tableName = 'note';
  readonly isUploadable = true;
  readonly sqlDDL = 'CREATE TABLE note (id TEXT PRIMARY KEY, body TEXT NOT NULL)';
  /**
   * A null body is a valid column value to `insertMap` but breaks the table's NOT NULL, which
   * gives the failure tests a write that the database itself refuses.
   */
  constructor(public id: string, public body: string | null = 'text', public readonly children: string[] = []) {
    super();
  }
  /**
   * An array is not a column value, so without this `insertMap` would throw on the children.
   */
  override get ignoreColumns(): readonly string[] {
    return ['children'];
  }
  toMap(): PersistableMap {
    return { id: this.id, body: this.body, children: this.children };
  }
  /** Like a work place with loaded stamps: the outbox carries a copy without its children. */
  override outboxRecord(): Persistable {
    return new Note(this.id, this.body);
  }
}

/** A local-only record on a table without a primary key, which may hold one id twice. */
class Mark extends Persistable {
  /**
   * The annotations widen the types to string and boolean. A readonly field without one would have
   * the literal type 'mark' or false, and the subclass below could not override it with its own
   * value.
   */
  readonly tableName: string = 'mark';
  readonly isUploadable: boolean = false;
  readonly sqlDDL: string = 'CREATE TABLE mark (id TEXT, label TEXT)';
  constructor(public id: string, public label = 'x') {
    super();
  }
  toMap(): PersistableMap {
    return { id: this.id, label: this.label };
  }
}

/** An uploadable record without a primary key, to see the replacement of duplicates queued. */
class Pin extends Mark {
  override readonly tableName = 'pin';
  override readonly isUploadable = true;
  override readonly sqlDDL = 'CREATE TABLE pin (id TEXT, label TEXT)';
}

/** An integer id column, compared with the id's text. */
class Counter extends Persistable {
  readonly tableName = 'counter';
  readonly isUploadable = false;
  readonly sqlDDL = 'CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER)';
  constructor(public id: number | null, public n = 0) {
    super();
  }
  toMap(): PersistableMap {
    return { id: this.id, n: this.n };
  }
}

const signedIn = { id: 'user-1', token: 'token-1' };
let logged: LogEvent[];
let restoreLog: () => void;

beforeEach(async () => {
  const db = await AppDatabaseHelper.instance.database;
  // These instances serve for their DDL text; none of them is stored.
  for (const record of [new Note(''), new Mark(''), new Pin(''), new Counter(null)]) await db.execute(record.sqlDDL);
  setOutboxUserSource(async () => signedIn);
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
});
afterEach(async () => {
  restoreLog();
  setOutboxUserSource(undefined);
  const db = await AppDatabaseHelper.instance.database;
  // The setup creates these tables without IF NOT EXISTS, so a table left behind would fail the
  // next test's setup.
  for (const table of ['note', 'mark', 'pin', 'counter']) await db.execute(`DROP TABLE ${table}`);
  // The outbox table is not created by this setup, so it is emptied rather than dropped.
  await db.delete('tbl_seq');
});

/**
 * For the outbox the rowid order is the order of queueing, which the comparisons of kinds rely on.
 */
const rows = async (table: string) => (await AppDatabaseHelper.instance.database).rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
const outbox = async () => (await rows('tbl_seq')).map((row) => Seq.fromMap(row));
/**
 * The lookup from number back to name lets the expectations read 'create' or 'update' instead of
 * numbers.
 */
const kinds = async () => (await outbox()).map((seq) => SeqType[seq.seqType]);

describe('row maps', () => {
  it('leaves the ignored keys out of inserts and the id column out of updates', () => {
    const note = new Note('n1', 'hello', ['a']);
    expect(note.insertMap()).toEqual({ id: 'n1', body: 'hello' });
    expect(note.updateMap()).toEqual({ body: 'hello' });
    // The raw text is built from `toMap()` directly, so it keeps the ignored key that the insert
    // leaves out.
    expect(note.toRaw()).toBe('{"id":"n1","body":"hello","children":["a"]}');
  });

  it.each([
    ['a text id', new Note('abc'), 'abc'],
    ['an integer id', new Counter(7), '7'],
    ['no id', new Counter(null), ''],
  ])('idValue of %s', (_label, record, expected) => {
    expect(record.idValue).toBe(expected);
  });

  it('refuses a value that is not a column value', () => {
    class Bad extends Note {
      /**
       * With nothing ignored, the children array reaches the check of column values, which throws
       * before any statement is built.
       */
      override get ignoreColumns(): readonly string[] {
        return [];
      }
    }
    expect(() => new Bad('b', 'x', ['child']).insertMap()).toThrow(TypeError);
  });
});

describe('save rule', () => {
  type Save = (record: Mark | Note | Pin) => Promise<boolean>;
  const save: Save = (record) => record.save();
  const saveLocally: Save = (record) => record.saveLocally();
  const saveAsCreate: Save = (record) => record.save({ type: SeqType.create });

  // The number after the factory is how many rows hold the id beforehand. For the pin it is 2, so
  // the save deletes both rows and inserts one, and the kind is update because the count was not
  // 0. In the case of the caller's kind the row is still updated, since the kind changes what is
  // queued and not how the row is written.
  it.each<[string, () => Note | Pin, number, Save, number, string[]]>([
    ['a new row is inserted and queued as a create', () => new Note('n1'), 0, save, 1, ['create']],
    ['an existing row is updated and queued as an update', () => new Note('n1'), 1, save, 1, ['update']],
    ['two rows with one id are replaced by one and queued as an update', () => new Pin('p1'), 2, save, 1, ['update']],
    ['a kind given by the caller wins over the count', () => new Note('n1'), 1, saveAsCreate, 1, ['create']],
    ['a local save of a new row queues nothing', () => new Note('n1'), 0, saveLocally, 1, []],
    ['a local save of an existing row queues nothing', () => new Note('n1'), 1, saveLocally, 1, []],
  ])('%s', async (_label, make, existing, run, expectedRows, expectedKinds) => {
    const record = make();
    const db = await AppDatabaseHelper.instance.database;
    // The rows are seeded past the record class, because a save would fold two rows of one id into
    // one. The value 'old' differs from what the record holds, so an update that did nothing would
    // show.
    for (let i = 0; i < existing; i += 1) await db.insert(record.tableName, { id: record.idValue, [record instanceof Note ? 'body' : 'label']: 'old' });
    const before = (await rows(record.tableName)).length;
    expect(before).toBe(existing);

    expect(await run(record)).toBe(true);
    const stored = await rows(record.tableName);
    expect(stored).toHaveLength(expectedRows);
    expect(stored[0]).toMatchObject(record.insertMap());
    expect(await kinds()).toEqual(expectedKinds);
  });

  // The id is bound as the text '7'. SQLite applies the column's integer affinity to it in the
  // comparison, so the second save counts one row and updates it.
  it('updates the row of an integer id column found by the id\'s text', async () => {
    await new Counter(7, 1).saveLocally();
    await new Counter(7, 2).saveLocally();
    expect(await rows('counter')).toEqual([{ id: 7, n: 2 }]);
  });

  it('writes the row of a class that does not upload and queues nothing, whatever the kind', async () => {
    expect(await new Mark('m1').save({ type: SeqType.update })).toBe(true);
    expect(await rows('mark')).toHaveLength(1);
    expect(await outbox()).toEqual([]);
  });

  // The result tells whether the row was stored, not whether an upload was queued, so it stays
  // true without a usable user.
  it.each([
    ['nobody is signed in', undefined],
    ['the user has no token', { id: 'user-1', token: '' }],
    ['the user has no id', { id: '', token: 'token-1' }],
  ])('writes the row and queues nothing when %s', async (_label, user) => {
    setOutboxUserSource(async () => user);
    expect(await new Note('n1').save()).toBe(true);
    expect(await rows('note')).toHaveLength(1);
    expect(await outbox()).toEqual([]);
  });

  it('fills the outbox row from the record, the user and the caller', async () => {
    const note = new Note('n1', 'hello', ['loaded child']);
    await note.save({ options: { work_place_action: 'leave' } });
    const [seq] = await outbox();
    expect(seq).toMatchObject({ name: 'note', seqType: SeqType.create, token: 'token-1', sent: false, tryCount: 0, options: { work_place_action: 'leave' } });
    // The queued copy has no children; the record in memory keeps them.
    expect(seq!.raw).toBe('{"id":"n1","body":"hello","children":[]}');
    expect(note.children).toEqual(['loaded child']);
    // The trace drops frames whose line contains `persistable.ts`. This test's own file name does
    // not contain that text, so the calling frame is kept.
    expect(seq!.stackTrace).toContain('persistable.test.ts');
    // The allowance of two seconds covers rounding to whole seconds and the time between the save
    // and this check.
    expect(Math.abs(seq!.createdAt.unixSeconds - Math.round(Date.now() / 1000))).toBeLessThanOrEqual(2);
  });
});

describe('saving some columns', () => {
  /** A row of two settings, each written by its own flow. */
  class Card extends Persistable {
    readonly tableName = 'card';
    readonly isUploadable = false;
    readonly sqlDDL = 'CREATE TABLE card (id TEXT PRIMARY KEY, title TEXT, wage INTEGER)';
    constructor(public id: string, public title: string, public wage: number) {
      super();
    }
    toMap(): PersistableMap {
      return { id: this.id, title: this.title, wage: this.wage };
    }
  }
  // This runs after the outer setup and adds one more table, which the hook below drops again.
  beforeEach(async () => (await AppDatabaseHelper.instance.database).execute(new Card('', '', 0).sqlDDL));
  afterEach(async () => (await AppDatabaseHelper.instance.database).execute('DROP TABLE card'));

  // In the first case the stored wage is 10030 and the record in memory has 0. Naming just the
  // title leaves 10030 in place, where a full save would have written 0.
  it.each([
    ['a stored row keeps the columns not named', true, true, [{ id: 'c1', title: 'new', wage: 10_030 }]],
    ['a missing row is inserted whole', false, true, [{ id: 'c1', title: 'new', wage: 0 }]],
    ['a missing row stays missing when inserting is not allowed', false, false, []],
  ])('%s', async (_label, stored, insertMissing, expected) => {
    if (stored) await new Card('c1', 'old', 10_030).saveLocally();
    expect(await new Card('c1', 'new', 0).saveColumnsLocally(['title'], { insertMissing })).toBe(expected.length > 0);
    expect(await rows('card')).toEqual(expected);
    expect(await outbox()).toEqual([]);
  });

  // The three lists are empty, the id column, and a key the row does not have. The check comes
  // before the method's try block, so the caller gets the error instead of a false result.
  it.each([[[]], [['id']], [['children']]])('refuses %j as the columns to write', async (columns) => {
    await expect(new Card('c1', 'x', 1).saveColumnsLocally(columns)).rejects.toThrow(TypeError);
  });
});

describe('removal', () => {
  // Deleting no row is not an error, so a removal without a stored row still gives true and still
  // queues its delete.
  it.each<[string, boolean, (note: Note) => Promise<boolean>, string[]]>([
    ['remove of a stored row deletes it and queues a delete', true, (note) => note.remove(), ['delete']],
    ['remove of an id without a row still queues a delete', false, (note) => note.remove(), ['delete']],
    ['removeLocally deletes without queueing', true, (note) => note.removeLocally(), []],
  ])('%s', async (_label, stored, run, expectedKinds) => {
    const note = new Note('n1');
    if (stored) await note.saveLocally();
    expect(await run(note)).toBe(true);
    expect(await rows('note')).toEqual([]);
    expect(await kinds()).toEqual(expectedKinds);
  });
});

describe('failures', () => {
  it('keeps the record\'s row and its outbox row together: a failing outbox write undoes the save', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // The trigger makes each insert into the outbox fail after the record's own row was written or
    // deleted in the same transaction, so the rollback has something to undo.
    await db.execute("CREATE TRIGGER outbox_full BEFORE INSERT ON tbl_seq BEGIN SELECT RAISE(ABORT, 'outbox full'); END");
    try {
      expect(await new Note('n1').save()).toBe(false);
      expect(await rows('note')).toEqual([]);
      // A local save queues nothing, so it succeeds with the trigger in place and leaves a row for
      // the removal to fail on.
      await new Note('n2').saveLocally();
      expect(await new Note('n2').remove()).toBe(false);
      expect(await rows('note')).toHaveLength(1);
    } finally {
      // The cleanup after each test empties the outbox table but does not drop it, so a trigger
      // left on it would break the later tests.
      await db.execute('DROP TRIGGER outbox_full');
    }
    // Both ways of removing share one operation name in the log, so a failed `remove` appears as
    // `deleteLocally`.
    expect(logged.map((event) => [event.level, event.message])).toEqual([
      ['error', 'savePersistable database error '],
      ['error', 'deleteLocally database error '],
    ]);
    expect(String(logged[0]!.error)).toContain('outbox full');
  });

  it('reports a failing row write as not saved and queues nothing', async () => {
    expect(await new Note('n1', null).save()).toBe(false);
    expect(await outbox()).toEqual([]);
    expect(logged[0]).toMatchObject({ level: 'error', message: 'savePersistable database error ' });
  });

  // The user is looked up before the transaction opens, so a failure there leaves no row behind.
  // It is a plain Error, which the save rethrows instead of turning into false.
  it('lets an error that is not the database\'s reach the caller, with nothing written', async () => {
    setOutboxUserSource(async () => {
      throw new Error('user store broke');
    });
    await expect(new Note('n1').save()).rejects.toThrow('user store broke');
    expect(await rows('note')).toEqual([]);
  });

  it('passes the errors of query and delete to the caller', async () => {
    await expect(new Note('n1').query({ where: 'nope = ?', whereArgs: [1] })).rejects.toMatchObject({ code: 'sqlite' });
    await expect(new Note('n1').delete('nope = ?', [1])).rejects.toMatchObject({ code: 'sqlite' });
    await expect(Persistable.rawDelete('DELETE FROM missing_table')).rejects.toMatchObject({ code: 'sqlite' });
  });
});

describe('query and delete', () => {
  it('queries the record\'s table with bound arguments, order and limit, and deletes by clause', async () => {
    for (const [id, body] of [['a', 'x'], ['b', 'y'], ['c', 'y']] as const) await new Note(id, body).saveLocally();
    const probe = new Note('');
    // Both b and c match; descending order with a limit of 1 leaves c.
    expect(await probe.query({ where: 'body = ?', whereArgs: ['y'], orderBy: 'id desc', limit: 1 })).toEqual([{ id: 'c', body: 'y' }]);
    expect(await probe.delete('body = ?', ['y'])).toBe(2);
    expect(await Persistable.rawDelete("DELETE FROM note WHERE id = 'a'")).toBe(1);
    expect(await probe.query()).toEqual([]);
  });
});

describe('after-queue hook', () => {
  it('runs the table\'s hook once at the start of a burst and once after it, never for local saves', async () => {
    let runs = 0;
    registerAfterQueue('pin', async () => {
      runs += 1;
    });
    await new Pin('local').saveLocally();
    expect(runs).toBe(0);
    // The first save runs the hook at once, and the other four share one later run, which makes
    // two runs for five saves.
    for (let i = 0; i < 5; i += 1) await new Pin(`p${i}`).save();
    expect(runs).toBe(1);
    // The trailing run comes a throttle interval later, which a busy machine may stretch.
    await expect.poll(() => runs, { timeout: 5_000, interval: 50 }).toBe(2);
    // The further wait would reveal a third run if the saves of the burst were not gathered into
    // one.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(runs).toBe(2);
  });

  it('logs a failing hook instead of letting it escape', async () => {
    registerAfterQueue('note', async () => {
      throw new Error('cache rebuild failed');
    });
    expect(await new Note('n1').save()).toBe(true);
    // The save does not wait for the hook, so its failure is given a turn to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toEqual([expect.objectContaining({ level: 'error', message: 'afterQueued note ERROR ' })]);
  });
});

describe('invariant', () => {
  it('leaves one outbox row per remote change, none per local one, and the rows a plain map would hold', async () => {
    // Three ids over up to twelve operations make repeats likely, so updates and removals of
    // stored rows come up often.
    const operation = fc.record({ kind: fc.constantFrom('save', 'saveLocally', 'remove', 'removeLocally'), id: fc.constantFrom('a', 'b', 'c'), body: fc.string({ maxLength: 4 }) });
    await fc.assert(fc.asyncProperty(fc.array(operation, { maxLength: 12 }), async (operations) => {
      const db = await AppDatabaseHelper.instance.database;
      // The hooks run once for the whole property, not once a sequence, so each sequence clears
      // the tables itself.
      await db.delete('note');
      await db.delete('tbl_seq');
      const model = new Map<string, string>();
      const expectedKinds: string[] = [];
      for (const { kind, id, body } of operations) {
        const note = new Note(id, body);
        // The model is asked before it takes the change, as the save counts rows before writing.
        // For example, save a, saveLocally b, save b, remove b, save b gives create, update,
        // delete, create.
        if (kind === 'save') expectedKinds.push(model.has(id) ? 'update' : 'create');
        if (kind === 'remove') expectedKinds.push('delete');
        if (kind === 'save' || kind === 'saveLocally') model.set(id, body);
        else model.delete(id);
        expect(await note[kind]()).toBe(true);
      }
      expect(await kinds()).toEqual(expectedKinds);
      // Comparing as objects by id leaves the row order out, since the map and the table may order
      // their entries differently.
      expect(Object.fromEntries((await rows('note')).map((row) => [row.id, row.body]))).toEqual(Object.fromEntries(model));
    }), { numRuns: 40 });
  });
});
