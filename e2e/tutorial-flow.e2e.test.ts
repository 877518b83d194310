/**
 * The worker's onboarding coach marks in Chromium on a production device against the local servers: from the
 * salary icon through a first work place and a first stamp to the salary of that place, each mark opening the
 * page it talks about.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEnv, WORKER_APPLICATION_ID } from '../src/util/device';
import { startE2eRun, storedRows, type E2eRun } from './app-device';
import { enterAloneAsGuest, waitForTabScaffold } from './face-flows';
import { pageActions } from './page-actions';

const STEP_MS = 30_000;
const PLACE = '퀴논카페';

describe('the worker tutorial on a production device', () => {
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  /** The open coach mark's bubble, named by its sentence. */
  const bubble = (sentence: RegExp) => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: sentence });
  const sheet = () => page.getByRole('dialog').last();
  /** Screenshots wait for the dialogs' fade and slide to end; the pointer's halo pulses forever and is left out. */
  const look = async (name: string) => {
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: STEP_MS });
    await act.visit(name);
  };
  /** The full-screen picture after the first stamp: one button over the whole screen. */
  const fullImage = () => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: '다음', exact: true });

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.prod });
    page = await run.open();
    act = pageActions(page);
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('points a guest without a work place at the salary icon, then at the salary tab\u2019s add button', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The guest entry's own first-place step ends that start's chain; the next start offers the tutorial.
      await page.reload();
      await waitForTabScaffold(page);
      await bubble(/급여 아이콘을 눌러/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-icon');
    await run.step(async () => {
      await bubble(/급여 아이콘을 눌러/).click();
      await page.getByTestId('salary tab').waitFor({ timeout: STEP_MS });
      await bubble(/추가하기 버튼을 누르고/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-add-button');
  });

  it('opens the work-place page from the mark and, once a place is saved, says so and points at the calendar', async () => {
    await run.step(async () => {
      await bubble(/추가하기 버튼을 누르고/).click();
      await page.getByTestId('work-place-detail').waitFor({ state: 'visible', timeout: STEP_MS });
      await page.getByTestId('workPlace_name').fill(PLACE);
      await page.getByRole('button', { name: '입력 완료하기' }).click();
      await act.heading('근무지를 추가했어요!');
      await page.getByText(`${PLACE}에서 정확한 급여를`).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-work-place-added');
    await run.step(async () => {
      await act.tap('다음');
      await bubble(/달력에서 원하는 날짜를 누르면/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-calendar');
  });

  it('records the first stamp from the calendar mark, shows where it appears and leads to the place\u2019s salary', async () => {
    await run.step(async () => {
      await bubble(/달력에서 원하는 날짜를 누르면/).click();
      await sheet().getByRole('button', { name: /일급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      await fullImage().waitFor({ timeout: STEP_MS });
    });
    expect(storedRows<{ n: number }>(run.device.dataDir, 'SELECT count(*) AS n FROM work_stamp WHERE sync_type != 5')[0].n).toBe(1);
    await page.getByText('근무지별로 급여').waitFor({ timeout: STEP_MS });
    await look('tutorial-full-image');
    await run.step(async () => {
      await fullImage().click();
      await bubble(/근무지를 누르면 급여 내역을/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-places');
    await run.step(async () => {
      await bubble(/근무지를 누르면 급여 내역을/).click();
      await page.getByRole('dialog', { name: '튜토리얼' }).waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByTestId('salary detail page').getByRole('region', { name: '실수령액' }).waitFor({ timeout: STEP_MS });
      await page.getByTestId('salary detail page').getByText(PLACE).first().waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-detail');
  });
});
