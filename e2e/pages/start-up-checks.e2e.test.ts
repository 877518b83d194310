/**
 * The start-up checks in Chromium against the local servers: maintenance, the forced update, a worker guest's
 * start without the terms consent and the consent of the account the guest signs in to, an employer with a
 * pending connection request, and a device whose database file is damaged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { agreementOf } from '../../devserver/services/policy-service';
import type { StoreNode } from '../../src/platform/store/node';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { DATABASE_DAMAGES, writeDamagedDatabase } from '../../src/testing/damaged-database-files';
import { screenshotPath, startE2eRun, storedUsers, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { RoadPage } from '../roads/road-pages';
import {
  employerTermsAtStart,
  forcedUpdateDialog,
  maintenanceUntilOver,
  minimumCopied,
  publishWorkerMinimum,
  guestSignsInWithoutConsent,
  startWithoutTermsSheet,
  storedProperty,
  termsSheetUntilSent,
} from '../roads/start-up-road';

const SCREEN_MS = 30_000;

// One guest runs through these tests in order: first without an account's consent, then signed in
// and consenting, last under maintenance. The first test must precede the second, which signs the
// guest in.
describe('start-up checks of a worker guest', () => {
  let run: E2eRun;
  let page: Page;
  // The page is passed as a function because this line runs while the tests are being collected,
  // before `beforeAll` assigns `page`.
  const worker = new RoadPage(() => page, 'start-up');

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
  });
  afterEach(() => {
    // A test that fails halfway may leave a fault set on the server; clearing it here keeps it
    // from reaching the next test.
    run.server.control.clearFaults();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('is not asked for the sign-up terms after a reload, nor are the servers asked', async () => {
    await run.step(() => startWithoutTermsSheet(worker, run.server));
    await worker.visit('guest-start');
  });

  it('signed in to an account whose consent is not on record, gets the terms sheet after a reload; refusals and a failed send keep it; a sent consent closes it for good', async () => {
    // Signing in has to come first: the terms sheet follows from the account's missing consent,
    // and the guest alone gets no sheet, as the test above shows.
    await run.step(() => guestSignsInWithoutConsent(worker, run.server));
    await run.step(() => termsSheetUntilSent(worker, run.server));
    // The user stored on the device supplies the id under which the server keeps the consent,
    // which ties the two sides together.
    const [member] = storedUsers(run.device.dataDir);
    const agreement = agreementOf(run.server.state, 'worker', member?.id ?? '');
    // Five consents are compared in one array, so a failure shows at a glance which of them is
    // off.
    expect([agreement.termsOfService?.agreed, agreement.privacyPolicy?.agreed, agreement.marketingPush?.agreed, agreement.sms?.agreed, agreement.mail?.agreed]).toEqual([true, true, true, true, true]);
    // The device keeps the consent as strings, and in two spellings: `agree` for one property and
    // `true` for the other.
    expect([storedProperty(run.device.dataDir, 'advertising_agreement'), storedProperty(run.device.dataDir, 'terms_of_service')]).toEqual(['agree', 'true']);
    // The same check as in the first test, now for a signed-in user: no sheet comes because the
    // consent is on record.
    await run.step(() => startWithoutTermsSheet(worker, run.server));
    await worker.visit('after-consent');
  });

  it('shows the maintenance page with its message and period; "새로고침" keeps it while on and leads back once over', async () => {
    await run.step(() => maintenanceUntilOver(worker, run.server));
  });
});

describe('the forced update', () => {
  let run: E2eRun;
  let page: Page;
  const worker = new RoadPage(() => page, 'start-up');

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    // The store version and the minimum are both published before the page first opens. That first
    // start still reaches the tabs, because the minimum takes effect on the start after it was
    // copied.
    run.server.store.publish(WORKER_APPLICATION_ID, '1.2.0');
    publishWorkerMinimum(run.server);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('below the published minimum with a newer store version: a dialog that stays, whose button opens the store', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The entry copied the server's app properties; the minimum is read from them on the next start.
      await minimumCopied(worker, run.device.dataDir);
    });
    await run.step(() => forcedUpdateDialog(worker));
    // The store is an object in this test's own process, so what the device opened can be read
    // from it directly.
    const opened = (run.device.shared.store as StoreNode).opened;
    // The whole list is compared, so a second opening of the store would fail the test as well as
    // none.
    await vi.waitFor(() => expect(opened).toEqual([{ applicationId: WORKER_APPLICATION_ID, otherStoreId: '' }]), { timeout: SCREEN_MS, interval: 100 });
    // Counted after the store was opened: pressing the button must not dismiss the dialog.
    expect(await worker.dialog('업데이트 알림').count()).toBe(1);
  });
});

describe('start-up checks of an employer with a pending connection request', () => {
  let run: E2eRun;
  let page: Page;
  const employer = new RoadPage(() => page, 'start-up');

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('starts on the manage tab, gets the terms sheet and stores the business accounts\' ids', async () => {
    const boss = await run.step(() => employerTermsAtStart(employer, run.server));
    // The value may be written after the terms flow returns, hence the polling. With a single
    // business account the property is just that id.
    await vi.waitFor(() => expect(storedProperty(run.device.dataDir, 'ceo_userIDs')).toBe(boss.id), { timeout: SCREEN_MS, interval: 200 });
  });
});

// The block runs once for each kind of damage, with a data directory and run of its own, so no
// case sees another's files.
describe.each(DATABASE_DAMAGES)('a device whose database file has its %s', (damage) => {
  let run: E2eRun;
  let page: Page;
  let dataDir: string;
  let bytes: Buffer;
  // These paths are functions because `dataDir` gets its value in `beforeAll`; joining it here
  // directly would run on undefined and throw.
  const databases = () => path.join(dataDir, 'databases');
  const databaseFile = () => path.join(databases(), DATABASE_FILE_NAME);

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-damaged-'));
    // The damaged file must lie in place before the run starts on this directory. The returned
    // bytes are the reference for the later comparisons.
    bytes = writeDamagedDatabase(path.join(dataDir, 'databases', DATABASE_FILE_NAME), damage);
    run = await startE2eRun(WORKER_APPLICATION_ID, { dataDir });
    page = await run.open();
  });
  afterAll(async () => {
    // The run is closed before its directory is deleted, so the files are not removed from under a
    // running device.
    await run?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows what happened and what to do, hands the file over as it lies and leaves it unchanged', async () => {
    await run.step(() => waitForTestId(page, 'damaged-database'));
    const damaged = page.getByTestId('damaged-database');
    await damaged.getByRole('heading', { name: '저장된 데이터를 열 수 없어요' }).waitFor();
    // An overwritten header gets a sentence about the start of the file; the other kinds of damage
    // share the one about a cut or damaged file.
    const what = damage === 'header overwritten' ? '데이터 파일의 앞부분이 손상되어' : '데이터 파일이 잘리거나 손상되어';
    // These phrases are parts of longer sentences, so they are matched as substrings.
    for (const text of [what, '지우거나 덮어쓰지 않고 그대로 두었어요', '앱을 다시 설치하면 이 파일도 사라져요', '파일을 내보내 고객센터로 보내 주세요', '다시 로그인하면 서버에 저장된 기록을 다시 불러와요']) {
      await damaged.getByText(text, { exact: false }).waitFor();
    }
    expect(await damaged.getByRole('heading', { name: '할 수 있는 일' }).count()).toBe(1);
    for (const name of ['파일 내보내기', '고객센터 문의', '사본 보관 후 다시 로그인']) expect(await damaged.getByRole('button', { name }).count()).toBe(1);
    // Spaces in the damage's name become hyphens: `header overwritten` gives
    // `damaged-database-header-overwritten`.
    await page.screenshot({ path: screenshotPath(`damaged-database-${damage.replaceAll(' ', '-')}`), fullPage: true });
    expect(await seriousViolations(page)).toBe('');

    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download', { timeout: SCREEN_MS });
    await damaged.getByRole('button', { name: '파일 내보내기' }).click();
    const exported = path.join(dataDir, 'exported.db');
    await (await download).saveAs(exported);
    expect(fs.readFileSync(exported)).toEqual(bytes);
    // The second comparison is for the original: exporting must leave it untouched.
    expect(fs.readFileSync(databaseFile())).toEqual(bytes);
  });

  it('keeps a copy of the file byte for byte, then starts afresh at the sign-in', async () => {
    // Continues on the page the test before left open, and so needs the damaged-database screen
    // still showing.
    await page.getByTestId('damaged-database').getByRole('button', { name: '사본 보관 후 다시 로그인' }).click();
    await run.step(() => waitForTestId(page, 'auth-intro'));
    // Copies are recognized by their prefix, which also leaves out the fresh database; what
    // follows the prefix is not checked.
    const copies = fs.readdirSync(databases()).filter((name) => name.startsWith(`${DATABASE_FILE_NAME}.damaged-`));
    expect(copies).toHaveLength(1);
    expect(fs.readFileSync(path.join(databases(), copies[0] ?? ''))).toEqual(bytes);
    // The fresh database in its place opens as one.
    expect(storedUsers(dataDir)).toEqual([]);
  });
});
