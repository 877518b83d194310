/*
 * Checks where the asset loader takes a translation table from: the cache file, the built-in
 * table, the server, or another language when the one asked for has nothing. `setUp` installs a
 * test platform with a chosen network state, server and device language, and returns a loader over
 * it. The tests then arrange the cache file, its age and the stored flag before calling `load`.
 * They check both the table returned and the traces left behind: the languages the server was
 * asked for, the files read and the cache written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { TranslationServerError, type TranslationServerApi } from '../platform/translation-server/types';
import { UserProperty } from '../model/user/user-property';
import { installedPlatform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { joinPath, readTestText, setTestFileModifiedAt, testFileExists, writeTestFile } from '../testing/test-files';
import { appLanguage } from './app-language';
import { SmartNetworkAssetLoader } from './smart-network-asset-loader';

const DAY_MS = 86_400_000;
const HOST = 'example.com';

/** A translation server whose tables and failures the test sets; records the languages asked for. */
function fakeServer(tables: Record<string, Record<string, string>>, fail?: TranslationServerError) {
  // The code is noted before the failure is thrown, so a request that failed counts as asked too.
  const asked: string[] = [];
  const api: TranslationServerApi = {
    async loadTranslation(code) {
      asked.push(code);
      if (fail) throw fail;
      const table = tables[code];
      if (!table) throw new TranslationServerError('failed', 'no such language');
      return table;
    },
  };
  return { api, asked };
}

/**
 * Filled by `setUp`. The cache helpers read `device` when they are called, so they work only after
 * `setUp` has run in the same test.
 */
let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let server: ReturnType<typeof fakeServer>;

const cacheFile = (code: string) => joinPath(device.dataDir, 'documents', 'translations', `${code}.json`);
/**
 * Call it after the file is written, because writing sets a new modification time. For 31 days the
 * time is set back by 31 × 86,400,000 = 2,678,400,000 ms.
 */
const ageCache = (code: string, days: number) => {
  const when = new Date(Date.now() - days * DAY_MS);
  setTestFileModifiedAt(cacheFile(code), when);
};
const writeCache = (code: string, text: string) => {
  writeTestFile(cacheFile(code), text);
};
/** The built-in table is copied into the cache in a task after `load`; waits until the whole copy is there. */
const cacheWritten = (code: string) =>
  vi.waitFor(() => JSON.parse(readTestText(cacheFile(code))) as unknown, { timeout: 5_000 });

function setUp(options: { online: boolean; tables?: Record<string, Record<string, string>>; fail?: TranslationServerError; deviceLocale?: string }) {
  connectivity = createConnectivityStandIn(options.online ? ['wifi'] : ['none']);
  // Off line the host gets no address, so the network kind and the lookup agree unless a test
  // changes one of them.
  if (options.online) connectivity.setHost(HOST, ['93.184.215.14']);
  server = fakeServer(options.tables ?? {}, options.fail);
  // Must come before `services` is built: `installedPlatform` is read there, and its files should
  // be those of this test's data directory.
  device = installTestPlatform({ services: { connectivity, translationServer: server.api } });
  const services = {
    files: installedPlatform.files,
    translationServer: server.api,
    connectivity,
    device: { ...installedPlatform.device, localeName: async () => options.deviceLocale ?? 'ko_KR' },
  };
  return new SmartNetworkAssetLoader({ services, flags: UserProperty, reachabilityHost: HOST });
}

// The time-out mark lives in the shared `appLanguage`, not in a loader. Left set by the time-out
// test, it would keep the server from being asked in the tests that follow.
beforeEach(() => appLanguage.setTranslationServerTimedOut(false));
afterEach(async () => {
  await device.dispose();
});

describe('SmartNetworkAssetLoader.load', () => {
  it('starts in Japanese without a network from the built-in table and copies it into the cache', async () => {
    const loader = setUp({ online: false });
    const table = await loader.load('ignored', 'ja');
    expect(table['국민연금']).toBe('国民年金');
    // The stored flag records that the built-in table of this language has been used once. Other
    // tests set it by hand to get past that first step.
    expect(await UserProperty.GetPropertyValue('localization_load_default_ja')).toBe('true');
    expect(await cacheWritten('ja')).toEqual(table);
  });

  it('reads the texts counted in plural forms of the built-in English table', async () => {
    const loader = setUp({ online: false });
    expect((await loader.load('', 'en'))['{}건']).toEqual({ one: '{} case', other: '{} cases' });
  });

  it('uses the stale cache 31 days later without a network, skipping the built-in table', async () => {
    const loader = setUp({ online: false });
    await UserProperty.SetProperty('localization_load_default_ja', 'true');
    writeCache('ja', JSON.stringify({ 출근: '出勤(古い)' }));
    ageCache('ja', 31);
    // Both the age limit and the flag matter here: the cache is past its 30 days, but with no
    // network and the built-in table already used, an old text is better than none.
    expect(await loader.load('', 'ja')).toEqual({ 출근: '出勤(古い)' });
  });

  it('refreshes a stale cache from the server when on line and writes the download back', async () => {
    const loader = setUp({ online: true, tables: { ja: { 출근: '出勤' } } });
    await UserProperty.SetProperty('localization_load_default_ja', 'true');
    writeCache('ja', JSON.stringify({ 출근: '古い' }));
    ageCache('ja', 31);
    expect(await loader.load('', 'ja')).toEqual({ 출근: '出勤' });
    // Read without waiting: a download is in the cache by the time `load` resolves, unlike the
    // copy of the built-in table, which is written afterwards.
    expect(JSON.parse(readTestText(cacheFile('ja')))).toEqual({ 출근: '出勤' });
  });

  it('keeps a cache of exactly 30 days fresh and asks no server', async () => {
    const loader = setUp({ online: true, tables: { ja: { 출근: '出勤' } } });
    writeCache('ja', JSON.stringify({ 출근: '新しい' }));
    // One hour short of 30 days, 719 hours, so the time the test itself takes cannot push the file
    // over the limit. The flag is not set, so the result also shows that a fresh cache goes before
    // the built-in table.
    ageCache('ja', 30 - 1 / 24);
    expect(await loader.load('', 'ja')).toEqual({ 출근: '新しい' });
    expect(server.asked).toEqual([]);
  });

  it('loads the table of pt for a locale that arrives as pt-BR', async () => {
    const loader = setUp({ online: true, tables: { pt: { 출근: 'Entrada' } } });
    expect(await loader.load('', 'pt-BR')).toEqual({ 출근: 'Entrada' });
    // The region is dropped before the request. The server has a table for "pt" alone and would
    // answer "pt-BR" with a failure.
    expect(server.asked).toEqual(['pt']);
  });

  it.each([
    ['truncated', '{"출근": "出'],
    ['not an object', '["出勤"]'],
    ['a value that is not text', '{"출근": 1}'],
    ['counted entry without its form "other"', '{"{}건": {"one": "{}件"}}'],
    ['counted entry in a category no language has', '{"{}건": {"other": "{}件", "plenty": "{}件"}}'],
  ])('ignores a %s cache file, never shows it, and reloads the built-in table', async (_label, text) => {
    const loader = setUp({ online: false });
    // With the flag set the built-in table would normally be skipped, so getting it here shows
    // that an unusable cache brings it back. The texts range from broken JSON to valid JSON of the
    // wrong shape; the whole file is refused, not just the bad entry.
    await UserProperty.SetProperty('localization_load_default_ja', 'true');
    writeCache('ja', text);
    const table = await loader.load('', 'ja');
    expect(table['국민연금']).toBe('国民年金');
    expect(await cacheWritten('ja')).toEqual(table);
  });

  it('keeps the built-in table when the server answer is malformed', async () => {
    const loader = setUp({ online: true, fail: new TranslationServerError('malformed', 'bad') });
    const first = await loader.load('', 'en');
    expect(first['소득세']).toBe('Income tax');
    // The copy has to be finished before the file is aged: a write that came later would renew its
    // time, and the second load would find a fresh cache.
    await cacheWritten('en');
    ageCache('en', 31);
    expect(await loader.load('', 'en')).toEqual(first);
    // One request over both loads. Its malformed answer neither replaces the table nor makes the
    // load fail.
    expect(server.asked).toEqual(['en']);
  });

  it('stops asking the server after one time-out, also for other languages', async () => {
    const loader = setUp({ online: true, fail: new TranslationServerError('timeout', 'slow'), deviceLocale: 'ko_KR' });
    await loader.load('', 'de');
    expect(server.asked).toEqual(['de']);
    // A different language, so the list staying at "de" shows that the time-out counts for the
    // server as a whole and not per language.
    await loader.load('', 'fr');
    expect(server.asked).toEqual(['de']);
  });

  it('falls back to the device language for an unknown language', async () => {
    const loader = setUp({ online: false, deviceLocale: 'vi_VN' });
    writeCache('vi', JSON.stringify({ 출근: 'Vào ca' }));
    // At 40 days the file is stale, yet it is still used for the device's language "vi", since
    // nothing newer can be had off line.
    ageCache('vi', 40);
    expect(await loader.load('', 'xx')).toEqual({ 출근: 'Vào ca' });
  });

  it('falls back to the first supported language with a fresh cache, in list order', async () => {
    const loader = setUp({ online: false, deviceLocale: 'xx_YY' });
    // "ja" is written first and "bn" still wins, so the order comes from the list of supported
    // languages and not from the files. The device language is unknown too, which rules out the
    // step before this one.
    writeCache('ja', JSON.stringify({ 출근: '出勤' }));
    writeCache('bn', JSON.stringify({ 출근: 'bn' }));
    expect(await loader.load('', 'xx')).toEqual({ 출근: 'bn' });
  });

  /** A loader over files that note each read of a file and each look at a file's time, in order. */
  function noting(): { loader: SmartNetworkAssetLoader; read: string[]; looked: string[] } {
    const read: string[] = [];
    const looked: string[] = [];
    // Taken from the installed platform, so `setUp` must have run before `noting` is called.
    const base = installedPlatform.files;
    const files = {
      ...base,
      // The comma expression notes the name and then returns the real call's result, so the loader
      // sees the files' true behaviour.
      readBytes: (directory: 'documents', name: string) => (read.push(name), base.readBytes(directory, name)),
      modifiedAt: (directory: 'documents', name: string) => (looked.push(name), base.modifiedAt(directory, name)),
    };
    const loader = new SmartNetworkAssetLoader({ services: { files, translationServer: server.api, connectivity, device: installedPlatform.device }, flags: UserProperty, reachabilityHost: HOST });
    return { loader, read, looked };
  }

  it('does not read back the built-in table it copied into the cache', async () => {
    setUp({ online: false });
    const { loader, read, looked } = noting();
    const table = await loader.load('', 'ja');
    await cacheWritten('ja');
    // The copy's time is looked at once the copy is written: the load before it looked once, at the missing file.
    await vi.waitFor(() => expect(looked).toEqual(['translations/ja.json', 'translations/ja.json']));
    expect(await loader.load('', 'ja')).toEqual(table);
    // No read over two loads: the second was served from the table the loader holds in memory,
    // although a valid cache file was there.
    expect(read).toEqual([]);
  });

  it('reads a cache file not written since its last read only once, and again once it is rewritten', async () => {
    setUp({ online: false });
    const { loader, read } = noting();
    writeCache('ja', JSON.stringify({ 출근: '出勤' }));
    ageCache('ja', 2);
    expect(await loader.load('', 'ja')).toEqual({ 출근: '出勤' });
    expect(await loader.load('', 'ja')).toEqual({ 출근: '出勤' });
    expect(read).toEqual(['translations/ja.json']);
    writeCache('ja', JSON.stringify({ 출근: '出勤 (新)' }));
    // The two ages, 2 days and 1 day, are both fresh but give the file different times. That
    // difference is what tells the loader to read it again; the first pair of loads saw the same
    // time and read once.
    ageCache('ja', 1);
    expect(await loader.load('', 'ja')).toEqual({ 출근: '出勤 (新)' });
    expect(read).toEqual(['translations/ja.json', 'translations/ja.json']);
  });

  it('gives the empty table when no source has anything', async () => {
    const loader = setUp({ online: false, deviceLocale: 'xx_YY' });
    expect(await loader.load('', 'xx')).toEqual({});
  });

  it.each([
    ['a path step', '../../etc/passwd'],
    ['a slash', 'ja/../../x'],
  ])('never turns a language code with %s into a file or a server path', async (_label, locale) => {
    // On line on purpose, so that the empty list of requests below comes from the refused code and
    // not from a lack of network.
    const loader = setUp({ online: true, tables: {}, deviceLocale: 'xx_YY' });
    expect(await loader.localTranslationExists(locale, { ignoreCacheDuration: true })).toBe(false);
    await loader.saveTranslation(locale, '{}');
    expect(await loader.loadFromNetwork(locale)).toBe('');
    expect(server.asked).toEqual([]);
    // Not even the directory is created, so the code was refused before anything was prepared for
    // writing.
    expect(testFileExists(joinPath(device.dataDir, 'documents', 'translations'))).toBe(false);
  });
});

describe('SmartNetworkAssetLoader.isInternetConnectionAvailable', () => {
  // Two conditions must hold: a network kind other than "none", and a lookup that gives a
  // non-empty address. The first row has an address that would resolve and still gives false. An
  // empty list stands for a failed lookup, which counts as no connection and is not thrown.
  it.each([
    ['off line', ['none'] as const, ['1.2.3.4'], false],
    ['on line and the host resolves', ['mobile'] as const, ['1.2.3.4'], true],
    ['on line but the host gives only an empty address', ['wifi'] as const, [''], false],
    ['on line but the lookup fails', ['wifi'] as const, [], false],
  ])('%s', async (_label, kinds, addresses, expected) => {
    const loader = setUp({ online: false });
    connectivity.setKinds([...kinds]);
    connectivity.setHost(HOST, addresses);
    expect(await loader.isInternetConnectionAvailable()).toBe(expected);
  });

  // The counterpart of the failed lookup above: only that ordinary failure becomes false. An error
  // such as this TypeError rejects, so a caller has to be ready for it.
  it('passes a resolver fault that is not an ordinary lookup failure to the caller', async () => {
    const loader = setUp({ online: true });
    connectivity.failHost(HOST, new TypeError('resolver broken'));
    await expect(loader.isInternetConnectionAvailable()).rejects.toThrow('resolver broken');
  });
});
