import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordExplainedStatements } from '../../testing/explained-statements';
import { CheckedStatementTexts } from './checked-statement-texts';
import { createSqlNode } from './node';

describe('CheckedStatementTexts', () => {
  it('keeps a text under its schema only', () => {
    const texts = new CheckedStatementTexts();
    texts.add('schema-a', 'SELECT 1');
    expect(texts.has('schema-a', 'SELECT 1')).toBe(true);
    expect(texts.has('schema-b', 'SELECT 1')).toBe(false);
    expect(texts.has('schema-a', 'SELECT 2')).toBe(false);
  });

  it('drops the least recently used text when full', () => {
    const texts = new CheckedStatementTexts(2);
    texts.add('s', 'a');
    texts.add('s', 'b');
    expect(texts.has('s', 'a')).toBe(true);
    texts.add('s', 'c');
    expect([texts.has('s', 'a'), texts.has('s', 'b'), texts.has('s', 'c')]).toEqual([true, false, true]);
  });

  it('keys a schema by its definitions', () => {
    expect(CheckedStatementTexts.schemaKey('CREATE TABLE a (x)')).toBe(CheckedStatementTexts.schemaKey('CREATE TABLE a (x)'));
    expect(CheckedStatementTexts.schemaKey('CREATE TABLE a (x)')).not.toBe(CheckedStatementTexts.schemaKey('CREATE TABLE a (y)'));
  });
});

describe('the statement check of SQL services sharing their checked texts', () => {
  let dir: string;
  let services: ReturnType<typeof createSqlNode>[];
  /** The texts compiled with EXPLAIN, in order: each is one check of a statement. */
  let explained: string[];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-sql-checked-'));
    const checkedTexts = new CheckedStatementTexts();
    services = [createSqlNode({ databasesDir: dir, checkedTexts }), createSqlNode({ databasesDir: dir, checkedTexts })];
    explained = recordExplainedStatements();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all(services.map((service) => service.closeAll()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const open = (service: number) => services[service]!.open('checked.db');

  it('compiles a repeated text once, on one connection and on a fresh one', async () => {
    const first = await open(0);
    await first.execute('CREATE TABLE item (id TEXT PRIMARY KEY, n INTEGER)');
    const select = 'SELECT id, n FROM item WHERE n > ?';
    for (const n of [1, 2, 3]) await first.rawQuery(select, [n]);
    const second = await open(1);
    await second.rawQuery(select, [4]);
    expect(explained.filter((sql) => sql === select)).toHaveLength(1);
  });

  it('compiles a text again on a fresh connection once the schema changed', async () => {
    const first = await open(0);
    await first.execute('CREATE TABLE item (id TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT INTO item VALUES (?, ?)';
    await first.execute(insert, ['a', 1]);
    await first.execute('CREATE TABLE log (id TEXT)');
    await first.execute('CREATE TRIGGER logged AFTER INSERT ON item BEGIN INSERT INTO log VALUES (new.id); END');
    await (await open(1)).execute(insert, ['b', 2]);
    expect(explained.filter((sql) => sql === insert)).toHaveLength(2);
  });

  it.each([
    ['an ATTACH', "ATTACH 'elsewhere.db' AS other", 'refused'],
    ['a load_extension() call', "SELECT load_extension('elsewhere')", 'refused'],
    ['a text that does not compile', 'SELECT FROM WHERE', 'sqlite'],
  ])('refuses %s every time it comes, on every connection', async (_label, sql, code) => {
    const first = await open(0);
    const second = await open(1);
    for (const db of [first, first, second]) await expect(db.rawQuery(sql)).rejects.toMatchObject({ code });
    expect((await second.pragma('database_list')).map((row) => row.name)).toEqual(['main']);
  });
});
