/*
 * Tests the forced-update check from the bottom up: first the version text, then the two store
 * page layouts, then the whole checker. The checker suites install a test platform with a chosen
 * installed version and store service, set the minimum through user properties, and ask
 * `VersionChecker.instance` for its answer. The third suite serves one fixed reply from an HTTP
 * stub and records the requests, which shows when the page is read and when a cached or shared
 * answer is used. The last suite builds the store service from environment settings instead. The
 * versions found are held per platform, so a test must install its platform before it touches the
 * checker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserProperty } from '../user/user-property';
import { createDeviceNode } from '../../platform/device/node';
import { createStoreNode, storeSettingsFromEnv, type StoreNode } from '../../platform/store/node';
import { startStorePages, type StorePages } from '../../testing/local-servers';
import { startHttpStub, type HttpStub } from '../../testing/http-stub';
import { installTestPlatform, testServices, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { parseHtml } from '../../util/html-document';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { canonicalSemanticVersion, PlayStoreResults, PlayStoreSearchAPI, VersionChecker } from './version-checker';

// The text is trimmed and must then match as a whole, with three numeric pieces. '4.1' lacks the
// third piece and is refused rather than filled up to 4.1.0, while '-rc.1' and '+42' are put back
// behind the numbers.
describe('canonicalSemanticVersion', () => {
  it.each([
    ['plain', '3.13.2', '3.13.2'],
    ['with spaces', ' 3.13.2 ', '3.13.2'],
    ['pre-release and build', '1.0.0-rc.1+42', '1.0.0-rc.1+42'],
    ['two pieces', '4.1', undefined],
    ['text', 'Varies with device', undefined],
  ])('semantic version %s', (_name, text, expected) => {
    expect(canonicalSemanticVersion(text)).toBe(expected);
  });
});

/**
 * The "Updated" row comes first, so the reader has to choose the row by its label and not by
 * position. The value sits in nested spans of the same class with the same text, so the first
 * match gives 3.13.2 whichever of them it is.
 */
const OLD_PAGE = `<html><body><div class="IxB2fe">
  <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">May 1, 2024</span></div>
  <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div><span class="htlgb">3.13.2</span></div></span></div>
</div></body></html>`;

/**
 * The first script supplies the name that follows `,"name":"`, here Merlay CEO. The ds:4 script
 * also has a data marker but not that quoted name, so 9.9.9 must be passed over. The ds:5 script
 * has the marker twice, and the last one counts: 3.14.0, not 1.0.0.
 */
const NEW_PAGE = `<html><head>
<script nonce="x">window.a = {"@type":"SoftwareApplication","name":"Merlay CEO","url":"x"};</script>
<script>AF_initDataCallback({key: 'ds:4', data:[["Other App"],[[["9.9.9"]]]]});</script>
<script>AF_initDataCallback({key: 'ds:5', data:[["Merlay CEO"],[[["1.0.0"]],[[["3.14.0"]]]]]});</script>
</head><body></body></html>`;

// In the last case the "Current Version" row is found, but its text 'Varies' is no version. The
// parsed value is therefore absent and the scripts of the same document are read, which gives
// 3.14.0.
describe('PlayStoreResults', () => {
  it.each([
    ['the details table of the older layout', OLD_PAGE, '3.13.2'],
    ['the scripts of the newer layout, last data marker of the script naming the app', NEW_PAGE, '3.14.0'],
    ['a page with neither', '<html><body><p>nothing</p></body></html>', undefined],
    ['an old row whose value is not a version falls back to the scripts', OLD_PAGE.replace('3.13.2', 'Varies') + NEW_PAGE, '3.14.0'],
  ])('reads %s', (_name, html, expected) => {
    expect(PlayStoreResults.version(parseHtml(html))).toBe(expected);
  });
});

describe('VersionChecker against a local store page', () => {
  let testPlatform: TestPlatform;
  let server: HttpStub;
  let store: StoreNode;
  let requests: string[];

  // Starts the stub, the store service and the platform, and fills the suite's variables that the
  // teardown closes. A test calls it once and before anything else; a second call would leave the
  // first server open. The face decides which application id is looked up and whether the minimum
  // is read under 'ceo' or 'worker'.
  async function device(version: string, page: { status: number; body: string }, face = EMPLOYER_APPLICATION_ID): Promise<void> {
    requests = [];
    server = await startHttpStub((req, res) => {
      requests.push(req.url ?? '');
      res.writeHead(page.status, { 'content-type': 'text/html' }).end(page.body);
    });
    // The checker builds addresses on store.example, and `origin` takes the requests to the stub.
    // The two ids differ so that a redirect shows which application it was made for.
    store = createStoreNode({ webHost: 'store.example', origin: server.origin, otherStoreIds: { [WORKER_APPLICATION_ID]: 'id111', [EMPLOYER_APPLICATION_ID]: 'id222' } });
    testPlatform = installTestPlatform({
      applicationId: face,
      services: { store, device: createDeviceNode({ packageInfo: { applicationId: face, version, buildNumber: '1' }, localeName: 'ko_KR' }) },
    });
  }

  /** Stores a minimum as the server's app properties arrive: each under its own key. */
  async function minimum(prefix: string, major: string, minor: string, patch?: string): Promise<void> {
    await UserProperty.SetProperty(`${prefix}_app_minimum_version_major`, major);
    await UserProperty.SetProperty(`${prefix}_app_minimum_version_minor`, minor);
    // Without a patch the third key stays unset, which is how a test makes an incomplete minimum.
    if (patch !== undefined) await UserProperty.SetProperty(`${prefix}_app_minimum_version_patch`, patch);
  }

  afterEach(async () => {
    await server.close();
    await testPlatform.dispose();
  });

  // 3.12.1 is below the minimum 3.13.0 and the store offers 3.13.2, so both conditions for forcing
  // the update hold.
  it('forces the update when below the minimum and the store has a newer version; reads the page once', async () => {
    await device('3.12.1', { status: 200, body: OLD_PAGE });
    await minimum('ceo', '3', '13', '0');
    const info = await VersionChecker.instance.versionInfo();
    expect(String(info)).toBe('currentVersion: 3.12.1, minimumVersion: 3.13.0, storeVersion: 3.13.2');
    expect(info?.needUpgrade).toBe(true);
    expect(await VersionChecker.future).toBe(info);
    // This call computes a new answer, as the first one has finished, but the store version 3.13.2
    // is cached by now. The request count therefore stays at one.
    await VersionChecker.instance.versionInfo();
    expect(requests).toHaveLength(1);
    // The recorded address is only a path with its query, so it needs a base to parse; the
    // assertion below does not look at the host.
    const url = new URL(requests[0]!, 'http://x');
    // The keys are compared in the order in which `lookupURLById` sets them. The value of `_cb` is
    // left out because it comes from the clock.
    expect([url.pathname, [...url.searchParams.keys()], url.searchParams.get('id')]).toEqual(['/store/apps/details', ['id', 'gl', 'hl', '_cb'], EMPLOYER_APPLICATION_ID]);

    await info?.toRedirect(store);
    expect(store.opened).toEqual([{ applicationId: EMPLOYER_APPLICATION_ID, otherStoreId: 'id222' }]);
  });

  it('a minimum with a missing piece is absent and read again later', async () => {
    await device('3.12.1', { status: 200, body: OLD_PAGE }, WORKER_APPLICATION_ID);
    // With no patch the loop over the pieces returns before it builds a version, so the minimum is
    // absent and no update is forced. Nothing is cached on that path, so once the patch is stored
    // the next call reads 3.13.0 and finds 3.12.1 below it.
    await minimum('worker', '3', '13');
    const info = await VersionChecker.instance.versionInfo();
    expect([info?.minimumVersion, info?.needUpgrade]).toEqual([undefined, false]);
    await UserProperty.SetProperty('worker_app_minimum_version_patch', '0');
    expect((await VersionChecker.instance.versionInfo())?.needUpgrade).toBe(true);
  });

  // The 503 reply carries a page with a valid version, which shows that the status is checked
  // before the body is parsed.
  it.each([
    ['a failing store page', { status: 503, body: OLD_PAGE }],
    ['an empty page', { status: 200, body: '' }],
  ])('%s gives no store version and so no forced update', async (_name, page) => {
    await device('3.12.1', page);
    await minimum('ceo', '3', '13', '0');
    const restore = setLogOutput(() => {});
    // The log output is restored as soon as the check settles, even if it rejects, so the silent
    // output cannot leak into later tests.
    const info = await VersionChecker.instance.versionInfo().finally(restore);
    expect([info?.storeVersion, info?.needUpgrade]).toEqual([undefined, false]);
  });

  it('calls made while one is under way share its store page; a call after it reads the page again', async () => {
    // A failing page leaves no store version cached, so every check that is not shared reads the page.
    await device('3.12.1', { status: 503, body: OLD_PAGE });
    await minimum('ceo', '3', '13', '0');
    const restore = setLogOutput(() => {});
    try {
      // The first call stores its promise before it returns, so the second finds it pending and
      // gets the same one. That is why the answers are the same object and the page is read once.
      const [first, second] = await Promise.all([VersionChecker.instance.versionInfo(), VersionChecker.instance.versionInfo()]);
      expect(second).toBe(first);
      expect(String(first)).toBe('currentVersion: 3.12.1, minimumVersion: 3.13.0, storeVersion: null');
      expect(requests).toHaveLength(1);
      // The pending promise was cleared when the shared check settled and no store version was
      // cached, so this call sends the second request.
      await VersionChecker.instance.versionInfo();
      expect(requests).toHaveLength(2);
    } finally {
      restore();
    }
  });

  // The store has 3.13.2 in both cases. Only the minimum differs: 3.12.1 is below 3.13.0 but above
  // 3.12.0, so a newer store version alone does not trigger the rebuild.
  it.each([
    ['below the minimum, with a newer store version', '13', 1],
    ['above the minimum', '12', 0],
  ])('an on-line signal rebuilds the scaffold only to offer a needed update: %s', async (_name, minimumMinor, rebuilds) => {
    await device('3.12.1', { status: 200, body: OLD_PAGE });
    await minimum('ceo', '3', minimumMinor, '0');
    let told = 0;
    const stop = VersionChecker.scaffoldRebuild.subscribe(() => {
      told += 1;
    });
    try {
      // Called directly instead of through the detector, so the test can await the check together
      // with the notification that ends it.
      await VersionChecker.instance.onConnectInternet();
    } finally {
      stop();
    }
    expect(told).toBe(rebuilds);
  });

  // The suffix keeps the installed version from being parsed, so the computation returns before it
  // assigns the latest answer. `future` then still holds what it held before, which is nothing in
  // this test.
  it('an installed version with a suffix gives no answer and leaves the latest answer alone', async () => {
    await device('3.12.1-beta', { status: 200, body: OLD_PAGE });
    expect(await VersionChecker.instance.versionInfo()).toBeUndefined();
    expect(await VersionChecker.future).toBeUndefined();
  });

  it('the store service refuses any host but the store', async () => {
    await device('3.12.1', { status: 200, body: OLD_PAGE });
    // The path is the one the checker itself uses, so only the host can be the reason for the
    // refusal.
    await expect(store.fetchPage('https://elsewhere.example/store/apps/details')).rejects.toThrow(/not the store's host/);
    expect(new PlayStoreSearchAPI(testServices(), 'store.example').lookupURLById('')).toBeUndefined();
  });
});

describe('VersionChecker on the store a run is configured with', () => {
  let testPlatform: TestPlatform | undefined;
  let pages: StorePages | undefined;
  let logged: LogEvent[];
  let restoreLog: () => void;

  /** A device of the employer app whose host reads the store settings of `env`. */
  function device(env: NodeJS.ProcessEnv): void {
    // The log is captured before the platform is installed, so the tests can also check that a
    // missing store version was not reported as an error.
    logged = [];
    restoreLog = setLogOutput((event) => logged.push(event));
    testPlatform = installTestPlatform({
      applicationId: EMPLOYER_APPLICATION_ID,
      services: {
        store: createStoreNode(storeSettingsFromEnv(WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, env)),
        device: createDeviceNode({ packageInfo: { applicationId: EMPLOYER_APPLICATION_ID, version: '3.12.1', buildNumber: '1' }, localeName: 'ko_KR' }),
      },
    });
  }

  // The first test starts no pages, hence the optional calls. Both variables are reset so that a
  // later teardown does not close an earlier test's pages or platform again.
  afterEach(async () => {
    restoreLog();
    await pages?.close();
    await testPlatform?.dispose();
    pages = undefined;
    testPlatform = undefined;
  });

  // Having no store host is an ordinary configuration: the lookup gets no address and ends before
  // any fetch, so there is no failure to log.
  it('finds no store version, and logs no error, when no store host is configured', async () => {
    device({});
    expect((await VersionChecker.instance.versionInfo())?.storeVersion).toBeUndefined();
    expect(logged.filter((event) => event.level === 'error')).toEqual([]);
  });

  it.each([
    ['the version published for the app', '3.13.2', '3.13.2'],
    ['no page for an app with none published', undefined, undefined],
  ])('reads the local servers\' store pages: %s', async (_name, published, expected) => {
    // The pages must be running before the device is made, because the store settings come from
    // their `env`.
    pages = await startStorePages('127.0.0.1');
    if (published !== undefined) pages.publish(EMPLOYER_APPLICATION_ID, published);
    // The other app has a version in both cases. In the second case the answer must stay absent,
    // so a lookup under the wrong application id would show up as 9.9.9.
    pages.publish(WORKER_APPLICATION_ID, '9.9.9');
    device(pages.env);
    expect((await VersionChecker.instance.versionInfo())?.storeVersion?.toString()).toBe(expected);
    expect(logged.filter((event) => event.level === 'error')).toEqual([]);
  });
});
