/**
 * A labour contract across both faces, on devices of the demo data with the demo worker connected to the first
 * staff place and no contract yet: the employer writes the contract in the wizard, signs it with the mouse and
 * sends it; the worker finds it waiting, signs it and sees it concluded; the employer sees it concluded and exports
 * the PDF. The steps name the app's Korean texts; a road page in another language finds them as that language
 * writes them.
 */
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { contractsOf } from '../../devserver/services/labor-contract-service';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { LocalRun } from '../../host/run/local-run';
import { devHook, type DeviceSide } from '../support/demo-devices';
import { drawSignatureStrokes, SCREEN_MS, type RoadPage } from './road-pages';

/** The duties the employer types, the shop's address on the demo employer's record and the worker's own. */
export const CONTRACT_DUTIES = '홀 서빙 및 매장 관리';
export const SHOP_ADDRESS = '서울특별시 중구 세종대로 110';
export const WORKER_ADDRESS = '서울특별시 마포구 양화로 45';
export const CONTRACT_NOTE = '수습 기간 3개월';

/** One side of the walk: its device and the road page that looks at it. */
export interface ContractSide {
  readonly side: DeviceSide;
  readonly road: RoadPage;
}

/** What the walk needs: the servers, the demo data and both sides. */
export interface ContractDay {
  readonly run: LocalRun;
  readonly seed: DemoSeed;
  readonly employer: ContractSide;
  readonly worker: ContractSide;
}

/** The visible page of the root navigator with that test id. */
const shown = (road: RoadPage, testId: string): Locator => road.page.locator(`[data-route]:not([hidden]) [data-testid="${testId}"]`);

/** The last button of that name on the page, the one of its bottom bar. */
const bottomButton = (road: RoadPage, testId: string, name: string): Locator => shown(road, testId).getByRole('button', { name: road.t(name), exact: true }).last();

const see = (road: RoadPage, within: Locator, text: string): Promise<void> => within.getByText(road.t(text)).first().waitFor({ timeout: SCREEN_MS });

/** The signed contract's opening sentence, whatever the two parties' names, in the road's language. */
function concluded(road: RoadPage): RegExp {
  const parts = road.t('{b}과(와) {e}는(은)\n다음과 같이 근로 계약을 체결한다.').split(/\{\w+\}/);
  return new RegExp(parts.map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+')).join('.+'));
}

const seeConcluded = (road: RoadPage, within: Locator): Promise<void> => within.getByText(concluded(road)).first().waitFor({ timeout: SCREEN_MS });

/** The employer writes the contract in the wizard, signs it and sends it to the worker. */
export async function writeSignAndSend({ run, seed, employer }: ContractDay): Promise<void> {
  const road = employer.road;
  const place = seed.staff[0].workPlaceId;
  await road.expect.poll(() => devHook(employer.side.page, 'staffConnected', place), { timeout: 30_000 }).toBe(true);

  // The employer has no contract yet: "작성하기" goes straight to the wizard.
  road.expect(await devHook(employer.side.page, 'startLaborContract', place)).toBe(true);
  const wizard = shown(road, 'labor-contract-wizard');
  const next = async (step: string) => {
    await bottomButton(road, 'labor-contract-wizard', '다음').click();
    await see(road, wizard, step);
  };
  await see(road, wizard, '어떤 업무를 하나요?');
  await wizard.getByRole('textbox', { name: road.t('업무 내용') }).fill(CONTRACT_DUTIES);
  await road.visit('wizard-duties');
  // The business address of the employer record is the work place already.
  await next('어디에서 근무하나요?');
  await road.expect.poll(() => wizard.getByText(SHOP_ADDRESS).count()).toBe(1);
  await road.visit('wizard-address');
  await next('근무 조건은 어떻게 되나요?');
  await road.visit('wizard-condition');
  await next('근무 조건을 확인해주세요');
  await next('임금은 어떻게 되나요?');
  // The basic hourly wage, typed on the app's keypad.
  await wizard.getByRole('group', { name: road.t('기본 시급') }).getByRole('button').last().click();
  await road.keypad('10320', '완료');
  await road.visit('wizard-wage');
  await next('급여 지급일은 언제인가요?');
  await next('사회보험을 선택해 주세요');
  await wizard.getByRole('button', { name: road.t('고용보험') }).click();
  await road.visit('wizard-insurance');
  await next('기타 사항을 입력해주세요');
  await wizard.getByRole('textbox', { name: road.t('기타 사항') }).fill(CONTRACT_NOTE);
  await bottomButton(road, 'labor-contract-wizard', '완료').click();

  // The contract page of the new contract: its period and dates, then the signature.
  const overview = shown(road, 'labor-contract-overview');
  await see(road, overview, '필요한 부분만 수정할 수 있어요');
  await road.visit('contract-overview');
  await bottomButton(road, 'labor-contract-overview', '계약하기').click();
  await see(road, overview, '계약 정보를 입력해 주세요');
  await bottomButton(road, 'labor-contract-overview', '서명하기').click();
  await see(road, overview, '계약 서명을 완료해 주세요');
  await drawSignatureStrokes(road.page, road.t('서명'));
  await overview.getByRole('button', { name: road.t('다시 서명하기') }).waitFor({ timeout: SCREEN_MS });
  await road.visit('contract-signature');
  await bottomButton(road, 'labor-contract-overview', '근로자에게 전달하기').click();
  await road.page.getByRole('button', { name: road.t('확인'), exact: true }).click();
  await road.expect.poll(() => shown(road, 'labor-contract-overview').count(), { timeout: SCREEN_MS }).toBe(0);
  const [contract] = [...contractsOf(run.servers.state).contracts.values()];
  road.expect(contract.ownerSignatureImage?.data.length ?? 0).toBeGreaterThan(100);
}

/** The worker finds the contract waiting, signs it and sees it concluded. */
export async function workerSigns({ worker }: ContractDay): Promise<void> {
  const road = worker.road;
  road.expect(await devHook(worker.side.page, 'openRoute', 'labor_contract_list')).toBe(true);
  const list = shown(road, 'labor-contract-list');
  await see(road, list, '서명 요청 중');
  await road.visit('contract-list');
  await list.getByRole('button', { name: road.t('검토 후 서명하기') }).click();
  const mine = shown(road, 'labor-contract-worker-overview');
  await see(road, mine, '내용 확인 후 계약하기 버튼을 눌러주세요');
  await road.visit('contract-review');
  await bottomButton(road, 'labor-contract-worker-overview', '계약하기').click();
  await see(road, mine, '계약 서명을 완료해 주세요');
  await road.expect.poll(() => mine.getByText(WORKER_ADDRESS).count()).toBe(1);
  await drawSignatureStrokes(road.page, road.t('서명'));
  await mine.getByRole('button', { name: road.t('다시 서명하기') }).waitFor({ timeout: SCREEN_MS });
  await road.visit('contract-signature');
  await bottomButton(road, 'labor-contract-worker-overview', '완료').click();
  await road.page.getByRole('button', { name: road.t('확인'), exact: true }).click();
  await mine.getByRole('button', { name: road.t('PDF로 내보내기') }).waitFor({ timeout: SCREEN_MS });
  await seeConcluded(road, mine);
  await road.visit('contract-signed');
  await road.page.getByRole('button', { name: road.t('뒤로가기') }).last().click();
  await see(road, list, '계약 완료');
}

/**
 * The employer's staff detail shows the contract concluded; its row opens it, and the PDF export previews it and
 * saves it into the employer device's folder: the saved file's path.
 */
export async function employerExports({ seed, employer }: ContractDay, fileName: string): Promise<string> {
  const road = employer.road;
  road.expect(await devHook(employer.side.page, 'openStaffView', seed.staff[0].workPlaceId)).toBe(true);
  const staff = shown(road, 'staff-view-page');
  await see(road, staff, '계약 완료');
  await road.visit('staff-page-signed');
  await staff.getByRole('button', { name: road.partly('계약 완료') }).click();
  const signed = shown(road, 'labor-contract-overview');
  await seeConcluded(road, signed);
  await road.expect.poll(() => signed.getByRole('img', { name: road.t('근로자 서명') }).count(), { timeout: SCREEN_MS }).toBe(1);
  await road.visit('contract-signed');
  await bottomButton(road, 'labor-contract-overview', 'PDF로 내보내기').click();
  // The contract opens in the preview, drawn page by page; "저장하기" hands the file over and the preview stays.
  const preview = road.page.locator('[data-route="pdf_viewer"]:not([hidden])');
  await preview.getByRole('img', { name: /^1 \/ \d+$/ }).waitFor({ timeout: SCREEN_MS });
  await road.visit('contract-pdf-preview');
  const download = road.page.waitForEvent('download', { timeout: 60_000 });
  await preview.getByRole('button', { name: road.t('저장하기') }).click();
  const file = path.join(employer.side.dataDir, fileName);
  await (await download).saveAs(file);
  await preview.getByRole('heading', { name: road.t('미리보기') }).waitFor({ timeout: SCREEN_MS });
  return file;
}
