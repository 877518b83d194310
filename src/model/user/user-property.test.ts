/*
 * Checks the key-value store of user properties through its public static methods, against the
 * database of a test platform installed before each test and disposed afterwards. The local tests
 * write rows and read them back. The server tests install a recording link, so a test can compare
 * what was sent with what ended up stored. The last group follows the default-salary template
 * through `WorkPlace`, which keeps it in the same store. Reads with `remote` leave a `requested_`
 * marker in the database, so the cases reusing key `k` depend on starting without the rows of
 * earlier tests.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReplyUserPropertySchema, type ReplyUserProperty } from '../../gen/proto_v1/common_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { installServerLink, UNREACHABLE_SERVER_LINK, type UserPropertyRequest } from './server-link';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { AppModel } from '../app/app-model';
import { UserProperty } from './user-property';
import { WorkPlace } from '../work-place/work-place';

/**
 * An absent `value` stands for a reply that carries no property at all, which differs from a reply
 * with `success` false; `'throws'` makes the call itself reject.
 */
type ServerAnswer = { success: boolean; value?: string } | 'throws';

/** A signed-in server link that answers reads as told and records every call. */
function fakeServer(answer: ServerAnswer) {
  const calls: { op: 'get' | 'set'; request: UserPropertyRequest }[] = [];
  // The reply names the key `k` whatever was asked; `GetProperty` files the value under the
  // requested key and ignores the one in the reply.
  const reply = (): Promise<ReplyUserProperty> => {
    if (answer === 'throws') return Promise.reject(new Error('unavailable'));
    return Promise.resolve(
      create(ReplyUserPropertySchema, {
        success: answer.success,
        userProperty: answer.value === undefined ? undefined : { key: 'k', value: answer.value },
      }),
    );
  };
  // The spread must come first so that the three members below it replace the unreachable ones.
  installServerLink({
    ...UNREACHABLE_SERVER_LINK,
    isSignedIn: () => true,
    getUserProperty: (request) => {
      // Recorded before the reply is built, so a call that rejects is counted too.
      calls.push({ op: 'get', request });
      return reply();
    },
    setUserProperty: (request) => {
      calls.push({ op: 'set', request });
      return reply();
    },
  });
  return calls;
}

/**
 * Reads the column directly, past `GetProperty`, so a test can tell the stored value from the
 * returned one. Undefined means there is no row.
 */
const rawValue = async (key: string) => {
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.query('user_property', { where: 'key = ?', whereArgs: [key] });
  return rows[0]?.['value'];
};

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('UserProperty local store', () => {
  // `SetProperty` trims the key but `GetProperty` looks it up as given, so the row written for `
  // last_tab ` is reachable only as `last_tab`.
  it('stores a key without its surrounding spaces; the spaced key then finds nothing', async () => {
    expect(await UserProperty.SetProperty(' last_tab ', 'salary')).toBe(true);
    expect(await UserProperty.GetPropertyValue('last_tab')).toBe('salary');
    expect(await UserProperty.GetProperty(' last_tab ')).toBeUndefined();
    expect(await UserProperty.IsExsitedProperty('last_tab')).toBe(true);
  });

  it('overwrites a key and stamps the write time', async () => {
    await UserProperty.SetProperty('lang', 'ja');
    await UserProperty.SetProperty('lang', 'vi');
    const row = await UserProperty.GetProperty('lang');
    expect(row?.value).toBe('vi');
    // The row holds whole seconds while `Date.now()` gives milliseconds, hence the division. A row
    // without a date falls back to 0 and misses the five-second margin by far.
    expect(Math.abs((row?.asDateTime?.unixSeconds ?? 0) - Date.now() / 1000)).toBeLessThan(5);
  });

  // Columns are the label, the stored text, the value read and the boolean read. An empty text has
  // a row yet reads as no value, and `1` does not count as true.
  it.each([
    ['"TRUE"', 'TRUE', 'TRUE', true],
    ['"true"', 'true', 'true', true],
    ['"1"', '1', '1', false],
    ['an empty value', '', undefined, false],
  ])('reads %s', async (_label, stored, value, bool) => {
    await UserProperty.SetProperty('flag', stored);
    expect(await UserProperty.GetPropertyValue('flag')).toBe(value);
    expect(await UserProperty.GetPropertyAsBool('flag')).toBe(bool);
  });

  it('answers false for a missing key and deletes a key', async () => {
    expect(await UserProperty.GetPropertyAsBool('TargetSnapshotBanner')).toBe(false);
    await UserProperty.SetProperty('TargetSnapshotBanner', 'true');
    expect(await UserProperty.SnapshotBanner()).toBe(true);
    expect(await UserProperty.DeleteProperty('TargetSnapshotBanner')).toBe(true);
    expect(await UserProperty.IsExsitedProperty('TargetSnapshotBanner')).toBe(false);
  });

  it('clears everything but the kept keys and patterns', async () => {
    // LIKE semantics: "_" matches any one character and letters match without regard to case.
    const kept = ['device_id', 'lang', 'app_password', 'wp_delete_w1', 'start_day_w1', 'WP_VIEW_ORDER_w1', 'ceo_multi_wp_filtered_x', 'wp_deletes'];
    // Near misses of the kept entries: `wp_delete_%` needs at least one character after
    // `wp_delete`, so the bare word goes while `wp_deletes` stays. `device_id2` goes because fixed
    // keys must match whole, and `requested_lang` goes although `lang` itself is kept.
    const gone = ['last_tab', 'requested_lang', 'localization_load_default_ja', 'wp_delete', 'start_day', 'device_id2'];
    for (const key of [...kept, ...gone]) await UserProperty.SetProperty(key, 'v');
    await UserProperty.ClearData();
    for (const key of kept) expect(await UserProperty.IsExsitedProperty(key), key).toBe(true);
    for (const key of gone) expect(await UserProperty.IsExsitedProperty(key), key).toBe(false);
  });

  it('reads several keys at once: missing keys are absent, an empty value counts as no value', async () => {
    for (const [key, value] of [['a', '1'], ['b', ''], ['c', 'x'], ["x' OR '1'='1", 'q']]) await UserProperty.SetProperty(key, value);
    const keys = ['a', 'b', 'missing', "x' OR '1'='1", 'A'];
    // `A` finds nothing because `IN` compares case-sensitively, unlike the `LIKE` used by
    // `ClearData`. The keys are sorted since the query asks for no row order.
    expect([...(await UserProperty.GetProperties(keys)).keys()].sort()).toEqual(['a', 'b', "x' OR '1'='1"]);
    expect(Object.fromEntries(await UserProperty.GetPropertyValues(keys))).toEqual({ a: '1', "x' OR '1'='1": 'q' });
    expect(await UserProperty.GetProperties([])).toEqual(new Map());
  });

  it('writes several keys at once, trimmed, overwriting a stored one and stamping the write time', async () => {
    await UserProperty.SetProperty('a', 'old');
    // ` a ` is trimmed before the insert, so it conflicts with the stored `a` and updates that row
    // instead of adding a second one.
    expect(await UserProperty.SetProperties([[' a ', 'new'], ['b', ''], ['c', 'x']])).toBe(true);
    const rows = await UserProperty.GetProperties(['a', 'b', 'c']);
    expect([...rows.values()].map((row) => [row.key, row.value]).sort()).toEqual([['a', 'new'], ['b', ''], ['c', 'x']]);
    for (const row of rows.values()) expect(Math.abs((row.asDateTime?.unixSeconds ?? 0) - Date.now() / 1000)).toBeLessThan(5);
  });

  it('treats a key holding SQL text as a plain key', async () => {
    // Put into the SQL text instead of being bound, this key would make the delete condition true
    // for every row, and `other` would vanish as well.
    const key = "x' OR '1'='1";
    await UserProperty.SetProperty('other', 'keep');
    await UserProperty.SetProperty(key, 'v');
    expect(await UserProperty.DeleteProperty(key)).toBe(true);
    expect(await UserProperty.GetPropertyValue('other')).toBe('keep');
  });
});

describe('UserProperty server copy', () => {
  it('writes locally and answers true with remote set while nobody is signed in', async () => {
    expect(await UserProperty.SetProperty('calendar_font', 'large', { remote: true })).toBe(true);
    expect(await UserProperty.GetPropertyValue('calendar_font', { remote: true })).toBe('large');
    // No marker is left while signed out, so the first remote read after signing in still consults
    // the server.
    expect(await UserProperty.IsExsitedProperty('requested_calendar_font')).toBe(false);
  });

  it('copies a remote write up with the untrimmed key and its write time, even when the server fails', async () => {
    const calls = fakeServer('throws');
    expect(await UserProperty.SetProperty(' k ', 'v', { remote: true })).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.request).toMatchObject({ key: ' k ', value: 'v' });
    // `createdAt` is a BigInt, so it is converted before comparing. The same second goes into the
    // local row and the request.
    expect(Number(calls[0]?.request.createdAt)).toBe((await UserProperty.GetProperty('k'))?.date);
  });

  // local: value stored before the read; answer: what the server says; then the answer and the stored value.
  it.each<[string, string | undefined, ServerAnswer, string | undefined, string | undefined]>([
    ['no local row, server has a value', undefined, { success: true, value: 'srv' }, 'srv', 'srv'],
    ['no local row, success false', undefined, { success: false, value: 'srv' }, undefined, undefined],
    ['no local row, server throws', undefined, 'throws', undefined, undefined],
    ['local row, server differs', 'loc', { success: true, value: 'srv' }, 'srv', 'srv'],
    ['local row, same value', 'loc', { success: true, value: 'loc' }, 'loc', 'loc'],
    ['local row, success without a property', 'loc', { success: true }, 'loc', 'loc'],
    ['local row, success false', 'loc', { success: false, value: 'srv' }, 'loc', 'loc'],
    ['local row, server throws', 'loc', 'throws', 'loc', 'loc'],
  ])('%s', async (_label, local, answer, expected, stored) => {
    if (local !== undefined) await UserProperty.SetProperty('k', local);
    const calls = fakeServer(answer);
    expect((await UserProperty.GetProperty('k', { remote: true }))?.value).toBe(expected);
    expect(await rawValue('k')).toBe(stored);
    // A write to the server would show here as a request with a value, so this also proves that
    // adopting the server's value does not send it back up.
    expect(calls.map((call) => call.request)).toEqual([{ key: 'k' }]);
    // The marker is written before the server is asked, so it stands even in the cases where the
    // call throws.
    expect(await UserProperty.GetPropertyAsBool('requested_k')).toBe(true);
  });

  it('asks the server at most once per key until the markers are cleared', async () => {
    const calls = fakeServer('throws');
    await UserProperty.GetProperty('k', { remote: true });
    await UserProperty.GetProperty('k', { remote: true });
    expect(calls).toHaveLength(1);
    // The markers are not among the kept keys, so clearing removes `requested_k` and the next
    // remote read asks again.
    await UserProperty.ClearData();
    await UserProperty.GetProperty('k', { remote: true });
    expect(calls).toHaveLength(2);
  });
});

describe('The default-salary template, kept as a user property', () => {
  it('stores the template locally, hands it to the app model and reads it back', async () => {
    const calls = fakeServer({ success: true });
    const place = new WorkPlace('wp-default', 'u1', { name: '기본 급여', salaryDefault: 10_030, salaryDay: 10 });
    await WorkPlace.storeDefaultSalary(place);
    expect(AppModel.instance.defaultSalaryWorkPlace).toBe(place);
    const read = await WorkPlace.storedDefaultSalary();
    expect([read?.workplaceId, read?.name, read?.salaryDefault, read?.salaryDay]).toEqual(['wp-default', '기본 급여', 10_030, 10]);
    // The link is signed in and would have answered, so an empty list shows that storing and
    // reading the template stay local.
    expect(calls).toEqual([]);
  });

  // The second text breaks off inside a JSON string, so it cannot be parsed; the read must then
  // give undefined instead of throwing.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable text', '{"id": "wp'],
  ])('gives nothing for %s', async (_label, stored) => {
    if (stored !== undefined) await UserProperty.SetProperty('work_place_default_salary', stored);
    expect(await WorkPlace.storedDefaultSalary()).toBeUndefined();
  });
});

