/**
 * A labour contract from a new employer to the signed PDF, walked in Chromium through the screens only, on both
 * app faces as `npm start` runs them on fresh data: after the sign-ups and the accepted invitation, the employer
 * writes the contract in the wizard (a business without a stored address looks its address up), signs and sends
 * it; the worker signs it; the employer exports the PDF, whose text holds the wage, the names and the address.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfText } from '../../src/testing/pdf-text';
import { addStaffByPhone, searchAddress, signUpEmployer, signUpWorkerAndAccept, type EmployerAccount, type WorkerAccount } from './road-flows';
import { ROAD_STEP_MS, useRoad } from './road-devices';
import { drawSignatureStrokes, RoadPage, SCREEN_MS } from './road-pages';

const EMPLOYER: EmployerAccount = { email: 'boss@contract.road.qev', password: 'road-boss-5678', phoneNumber: '01077773333', business: '로드 분식', name: '최사장' };
const WORKER: WorkerAccount = { email: 'alba@contract.road.qev', password: 'road-alba-5678', phoneNumber: '01088884444', name: '이알바' };
const DUTIES = '주방 보조 및 재고 관리';
const SHOP_ADDRESS = '서울특별시 강남구 테헤란로 152';
const WORKER_ADDRESS = '서울특별시 마포구 양화로 45';

const road = useRoad('road-contract');
const { employer, worker } = road;

/** A signature drawn on the pad, which then offers to draw it again. */
async function drawSignature(app: RoadPage): Promise<void> {
  await drawSignatureStrokes(app.page);
  await app.button('다시 서명하기').waitFor({ timeout: SCREEN_MS });
}

/** Employer app: the staff member's page from the shop tab. */
async function openStaffPage(): Promise<void> {
  await employer.tab('매장');
  await employer.tap('직원 관리');
  await employer.tap(new RegExp(`^${WORKER.name} `));
  await employer.heading(WORKER.name);
}

describe('a labour contract written, signed by both and exported', { timeout: ROAD_STEP_MS }, () => {
  it('the employer signs up and adds the staff member, who signs up and accepts', async () => {
    await signUpEmployer(employer, EMPLOYER, road.devices().codeFor);
    await addStaffByPhone(employer, { name: WORKER.name, wage: '10320', phoneNumber: WORKER.phoneNumber });
    await signUpWorkerAndAccept(worker, WORKER, EMPLOYER.business, road.devices().codeFor);
  });

  it('the employer writes the contract in the wizard, looking the address up, signs it and sends it', async () => {
    await openStaffPage();
    await employer.visit('staff-page');
    await employer.tap('작성하기', employer.page.getByRole('region', { name: '근로계약서', exact: true }));
    await employer.heading('어떤 업무를 하나요?');
    await employer.fill('업무 내용', DUTIES);
    await employer.visit('wizard-duties');
    await employer.tap('다음');

    // A new business has no address yet: the search finds it.
    await employer.heading('어디에서 근무하나요?');
    await employer.tap('주소를 검색해 주세요');
    await searchAddress(employer, '테헤란로', SHOP_ADDRESS);
    await employer.heading('어디에서 근무하나요?');
    await employer.see(SHOP_ADDRESS);
    await employer.visit('wizard-address');
    await employer.tap('다음');

    await employer.heading('근무 조건은 어떻게 되나요?');
    await employer.visit('wizard-condition');
    await employer.tap('다음');
    await employer.heading('근무 조건을 확인해주세요');
    await employer.tap('다음');
    await employer.heading('임금은 어떻게 되나요?');
    const wage = employer.page.getByRole('group', { name: '기본 시급', exact: true });
    await wage.getByRole('button').last().click({ timeout: SCREEN_MS });
    await employer.keypad('10320', '완료');
    await employer.holds(wage, '10,320');
    await employer.visit('wizard-wage');
    await employer.tap('다음');
    await employer.heading('급여 지급일은 언제인가요?');
    await employer.tap('다음');
    await employer.heading('사회보험을 선택해 주세요');
    await employer.tap('고용보험');
    await employer.visit('wizard-insurance');
    await employer.tap('다음');
    await employer.see('기타 사항을 입력해주세요');
    await employer.fill('기타 사항', '수습 기간 3개월');
    await employer.tap('완료');

    await employer.see('필요한 부분만 수정할 수 있어요');
    await employer.visit('contract-overview');
    await employer.tap('계약하기');
    await employer.see('계약 정보를 입력해 주세요');
    await employer.tap('서명하기');
    await employer.see('계약 서명을 완료해 주세요');
    // The business's own address, which a new business has not stored yet.
    await employer.tap('주소를 검색해 주세요');
    await searchAddress(employer, '테헤란로', SHOP_ADDRESS);
    await employer.see('계약 서명을 완료해 주세요');
    await employer.see(SHOP_ADDRESS);
    await drawSignature(employer);
    await employer.visit('contract-signature');
    await employer.tap('근로자에게 전달하기');
    await employer.tap('확인');
    await employer.heading(WORKER.name);
    await employer.see('서명 요청 중');
  });

  it('the worker finds it waiting and signs it', async () => {
    await worker.tab('연결');
    // The entry counts the contracts waiting for the worker.
    await worker.holds(worker.button(/^근로계약서/), '1');
    await worker.tap(/^근로계약서/);
    await worker.see('서명 요청 중');
    await worker.visit('contract-list');
    await worker.tap('검토 후 서명하기');
    await worker.see('내용 확인 후 계약하기 버튼을 눌러주세요');
    await worker.visit('contract-review');
    await worker.tap('계약하기');
    await worker.see('계약 서명을 완료해 주세요');
    // The worker's own address goes into the contract: a new account looks it up.
    const address = worker.button('주소를 검색해 주세요');
    if (await address.isVisible()) {
      await address.click();
      await searchAddress(worker, '양화로', WORKER_ADDRESS);
      await worker.see(WORKER_ADDRESS);
    }
    await drawSignature(worker);
    await worker.visit('contract-signature');
    await worker.tap('완료');
    await worker.tap('확인');
    await worker.button('PDF로 내보내기').waitFor({ timeout: SCREEN_MS });
    await worker.see(/다음과 같이 근로 계약을 체결한다/);
    await worker.visit('contract-signed');
    await worker.back();
    await worker.see('계약 완료');
  });

  it('the employer sees it concluded and exports the PDF with the wage and both names', async () => {
    // From the staff list the staff member's page opens afresh.
    await employer.back();
    await employer.tap(new RegExp(`^${WORKER.name} `));
    await employer.heading(WORKER.name);
    await employer.see('계약 완료');
    await employer.visit('staff-page-signed');
    await employer.tap(/계약 완료/);
    await employer.see(/다음과 같이 근로 계약을 체결한다/);
    await employer.page.getByRole('img', { name: '근로자 서명', exact: true }).waitFor({ timeout: SCREEN_MS });
    await employer.visit('contract-signed');
    await employer.tap('PDF로 내보내기');
    // The first page is on screen once its sheet holds more than white.
    const firstPage = employer.page.getByRole('img', { name: /^1 \/ \d+$/ });
    await firstPage.waitFor({ timeout: SCREEN_MS });
    const inked = () =>
      firstPage.evaluate((sheet) => {
        if (!(sheet instanceof HTMLCanvasElement) || sheet.width === 0) return false;
        const pixels = sheet.getContext('2d')?.getImageData(0, 0, sheet.width, sheet.height).data ?? [];
        return pixels.some((value, index) => index % 4 !== 3 && value < 200);
      });
    await expect.poll(inked, { timeout: SCREEN_MS }).toBe(true);
    await employer.visit('contract-pdf-preview');
    const download = employer.page.waitForEvent('download', { timeout: 60_000 });
    await employer.tap('저장하기');
    const file = path.join(road.devices().employer.device.dataDir, 'road-contract.pdf');
    await (await download).saveAs(file);

    const text = pdfText(file).replace(/\s+/g, '');
    for (const part of [EMPLOYER.business, EMPLOYER.name, WORKER.name, '10,320', DUTIES, SHOP_ADDRESS, '수습 기간 3개월']) {
      expect(text, part).toContain(part.replace(/\s+/g, ''));
    }
  });
});
