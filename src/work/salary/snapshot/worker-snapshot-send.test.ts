import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../../../easy_locale/app-language';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { readSheet, rowTexts } from '../../../testing/excel-read-back';
import { accountsOf, type DevServer, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { optionOf, placeWith, shift } from '../../../testing/pay-test-fixtures';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { setLogOutput } from '../../../platform/logger';
import { WorkPlaceSnapshot } from '../../../model/app/salary/pay-period-snapshot';
import type { SendOutcome, SnapshotEffects } from './snapshot-effects';
import { SNAPSHOT_SHARE_TYPE } from '../../../proto_v2/snapshot-share-type';
import { sendWorker, type SnapshotBuilders, type WorkerSend } from './worker-snapshot-send';
import { WorkerSnapshotType } from './worker-snapshot-state';

let server: DevServer;
let device: TestPlatform;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  restoreLog = setLogOutput(() => {});
  const worker = accountsOf(server.state).create({ name: '이알바', email: 'alba@test.qev', password: 'pw' });
  AppModel.memUser = new User(worker.id, worker.token, { name: '이알바', email: 'alba@test.qev' });
});
afterEach(async () => {
  server.control.clearFaults();
  appLanguage.setCode('ko');
  restoreLog();
  await device.dispose();
});

/** What a send did to the screen, in order. */
function recorder() {
  const trace: string[] = [];
  const shared: string[] = [];
  const effects: SnapshotEffects = {
    showProgress: () => Promise.resolve(void trace.push('show')),
    hideProgress: () => Promise.resolve(void trace.push('hide')),
    warn: (text) => trace.push(`warn ${text}`),
    share: (text) => {
      shared.push(text);
      return Promise.resolve();
    },
    close: () => trace.push('close'),
  };
  return { trace, shared, effects, warnings: () => trace.filter((line) => line.startsWith('warn ')).map((line) => line.slice(5)) };
}

let placeSerial = 0;
function entry(stamps: readonly WorkStamp[]): SalaryData {
  placeSerial += 1;
  const place = placeWith(stamps, { name: `편의점 ${placeSerial}` });
  place.workplaceId = `wp-send-${placeSerial}`;
  return new SalaryData(optionOf('2024-05-01', '2024-05-31'), [place]);
}

const worked = () => entry([shift('2024-05-02', '09:00', '18:00', 10_000)]);
const ARCHIVE_UPLOAD = '/archive.v1.ArchiveService/Upload';
const SNAPSHOT = '/recruit_v1.CEOWork/WorkSnapShot';

/** The snapshot builders of the app, each snapshot sent under the given id. */
function snapshotsWithId(id: string): SnapshotBuilders {
  const withId = (build: SnapshotBuilders['SnapshotWork']): SnapshotBuilders['SnapshotWork'] => async (...args) => {
    const map = await build(...args);
    return map === null ? null : { ...map, id };
  };
  return { SnapshotWork: withId(WorkPlaceSnapshot.SnapshotWork), SnapshotSalary: withId(WorkPlaceSnapshot.SnapshotSalary) };
}

/** The send of the entries with the signed-in worker as the sender and the app's snapshots. */
const send = (entries: readonly SalaryData[], choice: Pick<WorkerSend, 'tab' | 'salaryFlag'> & Partial<WorkerSend>): WorkerSend => ({
  list: entries,
  selection: new Set(entries.map((data) => data.workPlace.workplaceId)),
  sender: AppModel.instance,
  snapshots: WorkPlaceSnapshot,
  ...choice,
});

interface Row {
  readonly label: string;
  readonly tab: WorkerSnapshotType;
  readonly salaryFlag: boolean;
  readonly list: () => SalaryData[];
  readonly snapshots?: SnapshotBuilders;
  readonly prepare?: () => void;
  readonly outcome: SendOutcome;
  readonly warnings: readonly (string | RegExp)[];
  readonly shares: number;
}

describe('the worker\'s send', () => {
  it.each<Row>([
    { label: 'the work list as a workbook', tab: WorkerSnapshotType.excel, salaryFlag: false, list: () => [worked(), worked()], outcome: 'shared', warnings: [], shares: 1 },
    { label: 'the payslip as a workbook', tab: WorkerSnapshotType.excel, salaryFlag: true, list: () => [worked()], outcome: 'shared', warnings: [], shares: 1 },
    { label: 'a place without work', tab: WorkerSnapshotType.excel, salaryFlag: false, list: () => [entry([])], outcome: 'failed', warnings: ['전송할 내역이 없어요'], shares: 0 },
    {
      label: 'a failing upload',
      tab: WorkerSnapshotType.excel,
      salaryFlag: false,
      list: () => [worked()],
      prepare: () => server.control.setFault(ARCHIVE_UPLOAD, { kind: 'fail', code: Code.Unavailable, message: 'archive is down' }),
      outcome: 'failed',
      warnings: [/archive is down/],
      shares: 0,
    },
    { label: 'the record as a link with pay', tab: WorkerSnapshotType.link, salaryFlag: true, list: () => [worked()], outcome: 'shared', warnings: [], shares: 1 },
    { label: 'the record as a link without pay', tab: WorkerSnapshotType.link, salaryFlag: false, list: () => [worked()], outcome: 'shared', warnings: [], shares: 1 },
    {
      label: 'a failing link call',
      tab: WorkerSnapshotType.link,
      salaryFlag: false,
      list: () => [worked()],
      prepare: () => server.control.setFault(SNAPSHOT, { kind: 'fail', code: Code.Internal }),
      outcome: 'failed',
      warnings: ['오류가 계속되면 관리자에게 문의해주세요'],
      shares: 0,
    },
    {
      label: 'a link the server refuses',
      tab: WorkerSnapshotType.link,
      salaryFlag: false,
      list: () => [worked()],
      // The snapshot's id was sent before: the server answers without success.
      snapshots: snapshotsWithId('00000000-0000-4000-8000-000000000001'),
      prepare: () => {
        accountsOf(server.state).snapshots.set('00000000-0000-4000-8000-000000000001', new Uint8Array());
      },
      outcome: 'failed',
      warnings: ['이미 전송된 내역이에요'],
      shares: 0,
    },
  ])('$label ends $outcome', async ({ tab, salaryFlag, list, snapshots = WorkPlaceSnapshot, prepare, outcome, warnings, shares }) => {
    const entries = list();
    prepare?.();
    const record = recorder();
    await expect(sendWorker(send(entries, { tab, salaryFlag, snapshots }), record.effects)).resolves.toBe(outcome);
    expect(record.warnings()).toHaveLength(warnings.length);
    record.warnings().forEach((text, index) => expect(text).toMatch(warnings[index]));
    expect(record.shared).toHaveLength(shares);
    // The overlay is up while the send runs and down at its end.
    expect([record.trace[0], record.trace.at(-1)]).toEqual(['show', 'hide']);
  });

  it('shares the work list\'s download link, and the file holds the day with its times', async () => {
    const record = recorder();
    const data = worked();
    await sendWorker(send([data], { tab: WorkerSnapshotType.excel, salaryFlag: false }), record.effects);
    const [text] = record.shared;
    expect(text.startsWith('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요\n')).toBe(true);
    const link = text.split('\n')[1];
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/archive\/[0-9a-f]{32}$/);
    const response = await fetch(link);
    const sheet = await readSheet(new Uint8Array(await response.arrayBuffer()));
    expect(rowTexts(sheet, 1)).toEqual(['근무지명', '근무지명', data.workPlace.name]);
    expect(rowTexts(sheet, 2)).toEqual(['2024-05-02', '목', '09:00~18:00']);
  });

  it.each([
    { label: 'a signed-in worker in Korean', language: 'ko', guest: false, starts: '이알바님이 급여 내역을 보내왔어요.' },
    { label: 'a guest in Korean', language: 'ko', guest: true, starts: '급여 내역을 보내왔어요.' },
    // Tests hold no translation table: the short text shows as its source, right before the link.
    { label: 'a worker in English', language: 'en', guest: false, starts: '아래를 클릭하면 근무 내역을 볼 수 있어요.https://' },
  ])('sends the snapshot with its share type and shares the text for $label', async ({ language, guest, starts }) => {
    if (guest) AppModel.memUser = new User(AppModel.memUser!.id, AppModel.memUser!.token, { is_guest: true });
    appLanguage.setCode(language);
    const record = recorder();
    const data = worked();
    await expect(sendWorker(send([data], { tab: WorkerSnapshotType.link, salaryFlag: true }), record.effects)).resolves.toBe('shared');
    await vi.waitFor(() => expect(record.shared).toHaveLength(1));
    const [text] = record.shared;
    expect(text.startsWith(starts)).toBe(true);
    const url = /https:\/\/\S+$/.exec(text)?.[0] ?? '';
    const id = decodeURIComponent(url.split('/').at(-1) ?? '');
    const stored = JSON.parse(new TextDecoder().decode(accountsOf(server.state).snapshots.get(id))) as Record<string, unknown>;
    expect([stored.share_type, stored.id, stored.type]).toEqual([SNAPSHOT_SHARE_TYPE, id, 'salary']);
  });
});
