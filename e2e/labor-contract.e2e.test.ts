/**
 * A labour contract across both faces, on two fresh devices against the local servers with the demo employer,
 * its staff and the demo worker connected to the first staff place: the employer writes the contract in the
 * wizard, signs it with the mouse and sends it; the worker finds it waiting, signs it and sees it concluded;
 * the employer sees it concluded and exports the PDF, which holds both parties' texts and signatures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractsOf } from '../devserver/labor-contract-service';
import type { DemoSeed } from '../devserver/demo-seed';
import type { LocalRun } from '../host/local-run';
import { pdfText } from '../src/testing/pdf-text';
import { closeAll, screenshotPath } from './app-device';
import { seriousViolations } from './axe-check';
import { devHook, startDemoDevices, type DemoDevices } from './demo-devices';
import { drawSignatureStrokes } from './road-pages';

const STEP_MS = 15_000;

let devices: DemoDevices;
let run: LocalRun;
let seed: DemoSeed;
let employer: Page;
let worker: Page;
const closers: (() => Promise<void>)[] = [];

const hook = devHook;

/** The visible page of the root navigator with that test id. */
const shown = (page: Page, testId: string) => page.locator(`[data-route]:not([hidden]) [data-testid="${testId}"]`);

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toBe('');
}

const bottomButton = (page: Page, testId: string, name: string) => shown(page, testId).getByRole('button', { name, exact: true }).last();

beforeAll(async () => {
  // The staff member starts without a contract, so the employer writes the first one.
  devices = await startDemoDevices('qev-contract-', { demo: { contractToSign: false } });
  closers.push(() => devices.close());
  ({ run, seed } = devices);
  employer = devices.employer.page;
  worker = devices.worker.page;
}, 180_000);

afterAll(() => closeAll(closers));

describe('a labour contract from the employer\'s wizard to the signed PDF', () => {
  it('is written, signed and sent by the employer, signed by the worker, and exported with both signatures', async () => {
    const place = seed.staff[0].workPlaceId;
    await expect.poll(() => hook(employer, 'staffConnected', place), { timeout: 30_000 }).toBe(true);

    // The employer has no contract yet: "작성하기" goes straight to the wizard.
    expect(await hook(employer, 'startLaborContract', place)).toBe(true);
    const wizard = shown(employer, 'labor-contract-wizard');
    await wizard.getByText('어떤 업무를 하나요?').waitFor({ timeout: STEP_MS });
    await wizard.getByRole('textbox', { name: '업무 내용' }).fill('홀 서빙 및 매장 관리');
    await expectAccessible(employer);
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    // The business address of the employer record is the work place already.
    await wizard.getByText('어디에서 근무하나요?').waitFor({ timeout: STEP_MS });
    await expect.poll(() => wizard.getByText('서울특별시 중구 세종대로 110').count()).toBe(1);
    await employer.screenshot({ path: screenshotPath('labor-contract-wizard-work-place') });
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('근무 조건은 어떻게 되나요?').waitFor({ timeout: STEP_MS });
    await employer.screenshot({ path: screenshotPath('labor-contract-wizard-condition') });
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('근무 조건을 확인해주세요').waitFor({ timeout: STEP_MS });
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('임금은 어떻게 되나요?').waitFor({ timeout: STEP_MS });
    // The basic hourly wage, typed on the app's keypad.
    await wizard.getByRole('group', { name: '기본 시급' }).getByRole('button').last().click();
    const keypad = employer.getByRole('dialog');
    for (const digit of ['1', '0', '3', '2', '0']) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await keypad.getByRole('button', { name: '완료', exact: true }).click();
    await keypad.waitFor({ state: 'detached' });
    await expectAccessible(employer);
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('급여 지급일은 언제인가요?').waitFor({ timeout: STEP_MS });
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('사회보험을 선택해 주세요').waitFor({ timeout: STEP_MS });
    await wizard.getByRole('button', { name: '고용보험' }).click();
    await bottomButton(employer, 'labor-contract-wizard', '다음').click();
    await wizard.getByText('기타 사항을 입력해주세요').first().waitFor({ timeout: STEP_MS });
    await wizard.getByRole('textbox', { name: '기타 사항' }).fill('수습 기간 3개월');
    await bottomButton(employer, 'labor-contract-wizard', '완료').click();

    // The contract page of the new contract: its period and dates, then the signature.
    const overview = shown(employer, 'labor-contract-overview');
    await overview.getByText('필요한 부분만 수정할 수 있어요').waitFor({ timeout: STEP_MS });
    await expectAccessible(employer);
    await bottomButton(employer, 'labor-contract-overview', '계약하기').click();
    await overview.getByText('계약 정보를 입력해 주세요').waitFor({ timeout: STEP_MS });
    await bottomButton(employer, 'labor-contract-overview', '서명하기').click();
    await overview.getByText('계약 서명을 완료해 주세요').waitFor({ timeout: STEP_MS });
    await drawSignatureStrokes(employer);
    await overview.getByRole('button', { name: '다시 서명하기' }).waitFor({ timeout: STEP_MS });
    await employer.screenshot({ path: screenshotPath('labor-contract-employer-signature') });
    await expectAccessible(employer);
    await bottomButton(employer, 'labor-contract-overview', '근로자에게 전달하기').click();
    await employer.getByRole('button', { name: '확인', exact: true }).click();
    await expect.poll(() => shown(employer, 'labor-contract-overview').count(), { timeout: STEP_MS }).toBe(0);
    const [contract] = [...contractsOf(run.servers.state).contracts.values()];
    expect(contract.ownerSignatureImage?.data.length ?? 0).toBeGreaterThan(100);

    // The worker finds it waiting, signs it and sees it concluded.
    expect(await hook(worker, 'openRoute', 'labor_contract_list')).toBe(true);
    const list = shown(worker, 'labor-contract-list');
    await list.getByText('서명 요청 중').waitFor({ timeout: STEP_MS });
    await expectAccessible(worker);
    await list.getByRole('button', { name: '검토 후 서명하기' }).click();
    const mine = shown(worker, 'labor-contract-worker-overview');
    await mine.getByText('내용 확인 후 계약하기 버튼을 눌러주세요').waitFor({ timeout: STEP_MS });
    await bottomButton(worker, 'labor-contract-worker-overview', '계약하기').click();
    await mine.getByText('계약 서명을 완료해 주세요').waitFor({ timeout: STEP_MS });
    await expect.poll(() => mine.getByText('서울특별시 마포구 양화로 45').count()).toBe(1);
    await drawSignatureStrokes(worker);
    await mine.getByRole('button', { name: '다시 서명하기' }).waitFor({ timeout: STEP_MS });
    await worker.screenshot({ path: screenshotPath('labor-contract-worker-signature') });
    await expectAccessible(worker);
    await bottomButton(worker, 'labor-contract-worker-overview', '완료').click();
    await worker.getByRole('button', { name: '확인', exact: true }).click();
    await mine.getByRole('button', { name: 'PDF로 내보내기' }).waitFor({ timeout: STEP_MS });
    await mine.getByText('다음과 같이 근로 계약을 체결한다.', { exact: false }).waitFor({ timeout: STEP_MS });
    await worker.screenshot({ path: screenshotPath('labor-contract-worker-signed') });
    await worker.getByRole('button', { name: '뒤로가기' }).last().click();
    await list.getByText('계약 완료').waitFor({ timeout: STEP_MS });

    // The employer's staff detail shows it concluded; its row opens it for the export.
    expect(await hook(employer, 'openStaffView', place)).toBe(true);
    const staff = shown(employer, 'staff-view-page');
    await staff.getByText('계약 완료').waitFor({ timeout: STEP_MS });
    await employer.screenshot({ path: screenshotPath('labor-contract-staff-detail') });
    await staff.getByRole('button', { name: /계약 완료/ }).click();
    const signed = shown(employer, 'labor-contract-overview');
    await signed.getByText('다음과 같이 근로 계약을 체결한다.', { exact: false }).waitFor({ timeout: STEP_MS });
    await expect.poll(() => signed.getByRole('img', { name: '근로자 서명' }).count(), { timeout: STEP_MS }).toBe(1);
    await employer.screenshot({ path: screenshotPath('labor-contract-employer-signed'), fullPage: true });
    await expectAccessible(employer);
    await bottomButton(employer, 'labor-contract-overview', 'PDF로 내보내기').click();
    // The contract opens in the preview, drawn page by page; "저장하기" hands the file over and the preview stays.
    const preview = employer.locator('[data-route="pdf_viewer"]:not([hidden])');
    await preview.getByRole('img', { name: /^1 \/ \d+$/ }).waitFor({ timeout: STEP_MS });
    await employer.screenshot({ path: screenshotPath('pdf-viewer-contract') });
    await expectAccessible(employer);
    const download = employer.waitForEvent('download', { timeout: 60_000 });
    await preview.getByRole('button', { name: '저장하기' }).click();
    // Saved in the employer device's folder, which goes with the run.
    const file = path.join(devices.employer.dataDir, 'contract.pdf');
    await (await download).saveAs(file);
    await preview.getByRole('heading', { name: '미리보기' }).waitFor({ timeout: STEP_MS });

    const text = pdfText(file).replace(/\s+/g, '');
    for (const part of [seed.employer.tradeName, seed.employer.name, seed.worker.name, '홀 서빙 및 매장 관리', '서울특별시중구세종대로110', '서울특별시마포구양화로45', '수습기간3개월', '(사업주)', '(근로자)']) {
      expect(text, part).toContain(part.replace(/\s+/g, ''));
    }
    const document = await PDFDocument.load(fs.readFileSync(file));
    const images = document.context
      .enumerateIndirectObjects()
      .filter(([, object]) => object instanceof PDFRawStream && object.dict instanceof PDFDict && object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'));
    // A signature with transparency carries its mask as an image of its own.
    const signatures = images.filter(([, object]) => (object as PDFRawStream).dict.get(PDFName.of('SMask')) !== undefined);
    expect(signatures).toHaveLength(2);
  }, 180_000);
});
