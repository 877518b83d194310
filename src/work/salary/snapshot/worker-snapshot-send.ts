/**
 * The worker's exports: the record of one place over the page's period as a web link (with or without the pay
 * figures), or the work list or payslips of the selected places as a workbook.
 */
import { appLanguage } from '../../../easy_locale/app-language';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlaceSnapshot } from '../../../model/app/salary/pay-period-snapshot';
import { logger } from '../../../platform/logger';
import type { ExcelUploader } from './excel-sheet';
import { actionExcel } from './snapshot-excel-step';
import { ASK_ADMIN, failureText, NOTHING_TO_SEND, shareLink, type SendOutcome, type SnapshotEffects } from './snapshot-effects';
import { SNAPSHOT_SHARE_TYPE } from '../../../proto_v2/snapshot-share-type';
import { selectedSalaryData, WorkerSnapshotType } from './worker-snapshot-state';
import { CEOWorkAPI } from '../../../api/ceo-work-api';

export const CHOOSE_ONE = '최소 하나의 근무지를 선택해주세요';

/** Who sends the worker's exports: a guest's note names no one. */
export type SnapshotSender = Pick<AppModel, 'isGuest' | 'signedInUser'>;

/** What builds the pay-period snapshot a link sends: with the pay figures, or the work alone. */
export type SnapshotBuilders = typeof WorkPlaceSnapshot;

/** The text that goes with a snapshot link: the Korean note to the employer, or the translated short one. */
export function snapshotShareText(url: string, from: SnapshotSender): string {
  if (appLanguage.code !== 'ko') return `${tr('아래를 클릭하면 근무 내역을 볼 수 있어요.')}${url}`;
  const sender = from.isGuest ? '' : `${from.signedInUser?.name ?? ''}님이 `;
  return `${sender}급여 내역을 보내왔어요.사장님, 고생 많으셨어요, 직원이 보낸 근무 및 급여 내역이 사장님과 일치하는지 확인 해보세요^o^/\n${url}`;
}

/**
 * Sends the pay-period snapshot of the entry's place and shares the link the server answers, without waiting
 * for the share sheet. A snapshot that could not be built has said so itself; every other failure is shown.
 */
async function actionLink(data: SalaryData, { salaryFlag, sender, snapshots }: Pick<WorkerSend, 'salaryFlag' | 'sender' | 'snapshots'>, effects: SnapshotEffects): Promise<boolean> {
  try {
    const { startDate, endDate } = data.option;
    const snapshot = salaryFlag ? snapshots.SnapshotSalary : snapshots.SnapshotWork;
    const map = await snapshot(data.workPlace, startDate, endDate);
    if (map === null || Object.keys(map).length === 0) return false;
    map.share_type = SNAPSHOT_SHARE_TYPE;
    const id = typeof map.id === 'string' ? map.id : '';
    const reply = await new CEOWorkAPI().shareSnapshot(id, new TextEncoder().encode(JSON.stringify(map)));
    await effects.hideProgress();
    if (!reply.succeed) {
      logger.error(`actionLink refused: ${reply.message}`);
      effects.warn(reply.message === '' ? tr(ASK_ADMIN) : reply.message);
      return false;
    }
    return await shareLink(reply.url, (url) => snapshotShareText(url, sender), effects, { wait: false });
  } catch (error: unknown) {
    logger.error('actionLink ERROR ', error);
    await effects.hideProgress();
    effects.warn(tr(ASK_ADMIN));
    return false;
  }
}

export interface WorkerSend {
  readonly list: readonly SalaryData[];
  readonly selection: ReadonlySet<string>;
  readonly tab: WorkerSnapshotType;
  readonly salaryFlag: boolean;
  readonly archive?: ExcelUploader;
  readonly sender: SnapshotSender;
  readonly snapshots: SnapshotBuilders;
}

/** The worker's send; the caller holds the part's send lock except for the empty selection, which it checks first. */
export async function sendWorker(send: WorkerSend, effects: SnapshotEffects): Promise<SendOutcome> {
  const { list, selection, tab, salaryFlag, archive } = send;
  await effects.showProgress();
  try {
    const taken = selectedSalaryData(list, selection);
    try {
      for (const data of taken) await data.load();
    } catch (error: unknown) {
      logger.error('sendWorker', error);
      effects.warn(failureText(error));
      return 'failed';
    }
    if (taken.reduce((days, data) => days + data.workStampDayCount, 0) === 0) {
      effects.warn(tr(NOTHING_TO_SEND));
      return 'failed';
    }
    const shared = tab === WorkerSnapshotType.excel ? await actionExcel(taken, salaryFlag ? 'salary' : 'workTime', effects, archive) : await actionLink(taken[0], send, effects);
    return shared ? 'shared' : 'failed';
  } finally {
    await effects.hideProgress();
  }
}
