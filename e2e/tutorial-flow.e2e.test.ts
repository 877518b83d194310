/**
 * The onboarding coach marks in Chromium on production devices against the local servers. The worker's: from the
 * salary icon through a first work place and a first stamp to the salary of that place, each mark opening the
 * page it talks about. The employer's: from the staff page's add button through the suggestion to connect the
 * staff to the work calendar's mark.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpLocalEmployer } from '../devserver/local-employer';
import { AppEnv, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { startE2eRun, storedRows, type E2eRun } from './app-device';
import { enterAloneAsGuest, signInByEmail, waitForTabScaffold } from './face-flows';
import { pageActions } from './page-actions';

/**
 * Upper limit for a single wait on the page. A step chains several waits, so together they can
 * take longer than this one limit.
 */
const STEP_MS = 30_000;
/**
 * Typed as the place's name in the second test, then looked for in the confirmation sentence and
 * on the salary detail page, so those checks depend on the worker tests running in order.
 */
const PLACE = '퀴논카페';

/** The page steps of both faces' flows. */
function tutorialPage(page: Page) {
  // The returned object holds locator builders, not found elements: a bubble is looked up again
  // each time it is clicked or awaited, so it may be built before the mark is on the page.
  const act = pageActions(page);
  return {
    act,
    /** The open coach mark's bubble, named by its sentence. */
    bubble: (sentence: RegExp) => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: sentence }),
    /** Screenshots wait for the dialogs' fade and slide to end; the pointer's halo pulses forever and is left out. */
    look: async (name: string) => {
      // Polls until no finite animation is running. A fade with one iteration that is still
      // running gives false and polling goes on; the halo reports Infinity iterations and passes.
      // With no animations at all, `every` is true at once. The `undefined` fills the argument
      // slot of `waitForFunction`; without it the options object would be passed to the page
      // function and the timeout would not apply.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: STEP_MS });
      await act.visit(name);
    },
  };
}

// The three tests are one journey on one page: each starts on the screen and with the data the one
// before it left, so they can't be reordered or run alone.
describe('the worker tutorial on a production device', () => {
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;
  let bubble: ReturnType<typeof tutorialPage>['bubble'];
  let look: ReturnType<typeof tutorialPage>['look'];

  // Takes the last dialog in document order, because the coach mark is a dialog too and may stand
  // beside the sheet. It is resolved on use, so it has to be called once the sheet is expected on
  // top.
  const sheet = () => page.getByRole('dialog').last();
  /** The full-screen picture after the first stamp: one button over the whole screen. */
  const fullImage = () => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: '다음', exact: true });

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.prod });
    page = await run.open();
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the variables declared above.
    ({ act, bubble, look } = tutorialPage(page));
  }, 120_000);
  afterAll(async () => {
    // When the start in `beforeAll` fails, `run` is still undefined; the optional call keeps that
    // first error from being followed by a second one here.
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
      // Clicking the bubble itself must open the salary tab; the next mark is then awaited on that
      // tab.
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
      // Matches the place's name with the particle attached, "퀴논카페에서", so the sentence has to
      // carry the name just saved and not a fixed text.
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
      // The sheet slides in after the bubble's click; the locator retries until a button with 일급
      // in its name exists, and takes the first if several match.
      await sheet().getByRole('button', { name: /일급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      // No date is tapped between opening this dialog and confirming, so it has to open with one
      // day already chosen for the button to read "1일 추가하기".
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      await fullImage().waitFor({ timeout: STEP_MS });
    });
    // A single read without polling: the stamp must already be in the device's own database when
    // the full-screen picture appears, which the wait above ensures. A count query returns one row
    // even for an empty table, so `[0]` exists and a missing stamp shows as 0 against 1.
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
      // The last mark must close the tutorial dialog altogether, not hand over to another mark.
      await page.getByRole('dialog', { name: '튜토리얼' }).waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByTestId('salary detail page').getByRole('region', { name: '실수령액' }).waitFor({ timeout: STEP_MS });
      await page.getByTestId('salary detail page').getByText(PLACE).first().waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-detail');
  });
});

describe('the employer tutorial on a production device', () => {
  const employer = { email: 'tutorial@test.qev', password: 'tutorial-1234', name: '새사장', phoneNumber: '01066665555', tradeName: '새 가게' };
  let run: E2eRun;
  let page: Page;
  let bubble: ReturnType<typeof tutorialPage>['bubble'];
  let look: ReturnType<typeof tutorialPage>['look'];

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID, { environment: AppEnv.prod });
    // The account is made on the local server before the page opens, since the test signs in with
    // it by e-mail and does not go through the sign-up pages.
    await signUpLocalEmployer(run.server, employer);
    page = await run.open();
    ({ bubble, look } = tutorialPage(page));
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('points a new employer at the staff page\u2019s add button, and the quick page suggests connecting once', async () => {
    await run.step(async () => {
      await signInByEmail(page, employer.email, employer.password);
      await waitForTabScaffold(page);
      await bubble(/추가하기 버튼을 눌러 직원을 추가해/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-employer-add-staff');
    // Built before the page exists and reused to its end: it waits for the page to open, scopes
    // the buttons, and finally proves that it is gone.
    const quick = page.getByTestId('quick-work-place-for-ceo');
    await run.step(async () => {
      await bubble(/추가하기 버튼을 눌러 직원을 추가해/).click();
      await quick.waitFor({ timeout: STEP_MS });
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('김알바');
      // The first press, with a staff name filled in, brings up the suggestion to connect and does
      // not finish the page.
      await quick.getByRole('button', { name: '혼자 쓰기', exact: true }).click();
      await page.getByRole('dialog').getByRole('heading', { name: /직원과 연결하고/ }).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-employer-connect-suggestion');
    await run.step(async () => {
      await page.getByRole('dialog').getByRole('button', { name: '닫기' }).click();
      // The suggestion has to be gone before the same button is pressed again. That second press
      // leads on to the calendar mark, which shows that the suggestion comes up once.
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: STEP_MS });
      await quick.getByRole('button', { name: '혼자 쓰기', exact: true }).click();
      await bubble(/달력에서 원하는 날짜를 누르면/).waitFor({ timeout: STEP_MS });
    });
    // `count` reads at once without waiting, so it relies on the calendar bubble awaited just
    // before: by then the quick page must have left the document.
    expect(await quick.count()).toBe(0);
    await look('tutorial-employer-calendar');
  });
});
