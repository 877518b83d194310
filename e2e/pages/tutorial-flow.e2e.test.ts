/**
 * The onboarding coach marks in Chromium on production devices against the local servers. The worker's: from the
 * salary icon through a first work place and a first stamp to the salary of that place, each mark opening the
 * page it talks about. The employer's: from the staff page's add button through the suggestion to connect the
 * staff to the work calendar's mark; and the other way, connecting the staff through the contact list, choosing
 * automatic attendance and saving its settings, to the salary tab's mark on the staff row.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aclRulesOf } from '../../devserver/services/acl-service';
import { attendanceOf } from '../../devserver/services/attendance-service';
import { connectsOf } from '../../devserver/services/connect-service';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { AttendanceCheckType } from '../../src/gen/attendance/v2/attendance_pb';
import { AppEnv, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { enterAloneAsGuest, signInByEmail, waitForTabScaffold } from '../support/face-flows';
import { pageActions } from '../support/page-actions';

const STEP_MS = 30_000;
/**
 * The name is typed into the work place form and looked for again on the tutorial's pages and in
 * the salary detail, so one constant keeps all of them in step.
 */
const PLACE = '퀴논카페';

/** The page steps of both faces' flows. */
function tutorialPage(page: Page) {
  // Built once per opened page. The helpers it returns hold on to that page, so each describe
  // block has to call it after its run has opened one.
  const act = pageActions(page);
  return {
    act,
    /** The open coach mark's bubble, named by its sentence. */
    bubble: (sentence: RegExp) => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: sentence }),
    /** Screenshots wait for the dialogs' fade and slide to end; the pointer's halo pulses forever and is left out. */
    look: async (name: string) => {
      // The predicate runs in the browser until it holds. An animation blocks it only while it is
      // running and has an end; without the exception for endless ones the halo would keep the
      // wait going until it timed out. The undefined fills the argument's place, so that the
      // timeout is read as an option.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: STEP_MS });
      await act.visit(name);
    },
  };
}

describe('the worker tutorial on a production device', () => {
  let run: E2eRun;
  let page: Page;
  // The helpers are declared empty and filled in beforeAll, because they need a page that does not
  // exist while the cases are being collected.
  let act: ReturnType<typeof pageActions>;
  let bubble: ReturnType<typeof tutorialPage>['bubble'];
  let look: ReturnType<typeof tutorialPage>['look'];

  // The last dialog in the page is the topmost, which matters while a sheet is opened from another
  // layer such as the coach mark.
  const sheet = () => page.getByRole('dialog').last();
  /** The full-screen picture after the first stamp: one button over the whole screen. */
  const fullImage = () => page.getByRole('dialog', { name: '튜토리얼' }).getByRole('button', { name: '다음', exact: true });

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.prod });
    page = await run.open();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ act, bubble, look } = tutorialPage(page));
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  // The cases of this block form one walk through the app on a single page. Each starts at the
  // coach mark the one before it left open, so they cannot be reordered or run singly.
  it('points a guest without a work place at the salary icon, then at the salary tab\u2019s add button', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The guest entry's own first-place step ends that start's chain; the next start offers the tutorial.
      await page.reload();
      // The scaffold has to be waited for again, since the reload threw away the page state that
      // the first wait had confirmed.
      await waitForTabScaffold(page);
      await bubble(/급여 아이콘을 눌러/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-icon');
    await run.step(async () => {
      // Tapping the bubble itself, not the icon it speaks of, has to lead to the salary tab, where
      // the next mark then opens.
      await bubble(/급여 아이콘을 눌러/).click();
      await page.getByTestId('salary tab').waitFor({ timeout: STEP_MS });
      await bubble(/추가하기 버튼을 누르고/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-add-button');
  });

  it('opens the work-place page from the mark and, once a place is saved, says so and points at the calendar', async () => {
    await run.step(async () => {
      // The bubble's tap must open the work place page directly; the salary tab's own add button
      // is not touched.
      await bubble(/추가하기 버튼을 누르고/).click();
      await page.getByTestId('work-place-detail').waitFor({ state: 'visible', timeout: STEP_MS });
      await page.getByTestId('workPlace_name').fill(PLACE);
      await page.getByRole('button', { name: '입력 완료하기' }).click();
      await act.heading('근무지를 추가했어요!');
      // The sentence carries the name just typed, so finding it shows that the page speaks of the
      // place that was saved.
      await page.getByText(`${PLACE}에서 정확한 급여를`).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-work-place-added');
    await run.step(async () => {
      await act.tap('다음');
      // This mark is left open on purpose: the next case begins by tapping it.
      await bubble(/달력에서 원하는 날짜를 누르면/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-calendar');
  });

  it('records the first stamp from the calendar mark, shows where it appears and leads to the place\u2019s salary', async () => {
    await run.step(async () => {
      await bubble(/달력에서 원하는 날짜를 누르면/).click();
      // The mark's tap opens a sheet of stamp kinds, from which the daily wage is taken.
      await sheet().getByRole('button', { name: /일급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      // The date picker is looked up by its own name, since the tutorial's picture is a dialog too
      // and opens as soon as a date has been added.
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      // No date is picked in the dialog, yet its button already counts one day, so a date is
      // chosen when the picker opens.
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      // Waiting for the picture means the saving has gone through by the time the database is read
      // below.
      await fullImage().waitFor({ timeout: STEP_MS });
    });
    // Reads the device's own database instead of the screen. Rows whose sync_type is 5 are left
    // out, and exactly one other row must remain, so a stamp saved twice would fail here even if
    // the page looked right.
    expect(storedRows<{ n: number }>(run.device.dataDir, 'SELECT count(*) AS n FROM work_stamp WHERE sync_type != 5')[0].n).toBe(1);
    await page.getByText('근무지별로 급여').waitFor({ timeout: STEP_MS });
    await look('tutorial-full-image');
    await run.step(async () => {
      // The picture is itself the button, so a tap on it moves the tutorial on to the list of
      // places.
      await fullImage().click();
      await bubble(/근무지를 누르면 급여 내역을/).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-places');
    await run.step(async () => {
      await bubble(/근무지를 누르면 급여 내역을/).click();
      // The tutorial must be gone from the page, not just moved on, before the salary detail is
      // read.
      await page.getByRole('dialog', { name: '튜토리얼' }).waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByTestId('salary detail page').getByRole('region', { name: '실수령액' }).waitFor({ timeout: STEP_MS });
      // The place's name may stand in several spots of the detail page; the first is enough, and a
      // locator that matched more than one would throw.
      await page.getByTestId('salary detail page').getByText(PLACE).first().waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-salary-detail');
  });
});

describe('the employer tutorial on a production device', () => {
  // The same record signs the employer up on the server and then signs in through the page, so
  // both sides use one email and password.
  const employer = { email: 'tutorial@test.qev', password: 'tutorial-1234', name: '새사장', phoneNumber: '01066665555', tradeName: '새 가게' };
  let run: E2eRun;
  let page: Page;
  let bubble: ReturnType<typeof tutorialPage>['bubble'];
  let look: ReturnType<typeof tutorialPage>['look'];

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID, { environment: AppEnv.prod });
    // The account is made on the server before the app is opened, so the sign-in in the first case
    // finds it.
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
    const quick = page.getByTestId('quick-work-place-for-ceo');
    await run.step(async () => {
      await bubble(/추가하기 버튼을 눌러 직원을 추가해/).click();
      await quick.waitFor({ timeout: STEP_MS });
      // A name is filled in before the button for going on alone is tapped, so that the tap is
      // answered by the suggestion to connect.
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('김알바');
      // This first tap does not save yet: it brings up the suggestion to connect. After that is
      // closed, the same button is tapped again and must go through.
      await quick.getByRole('button', { name: '혼자 쓰기', exact: true }).click();
      await page.getByRole('dialog').getByRole('heading', { name: /직원과 연결하고/ }).waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-employer-connect-suggestion');
    await run.step(async () => {
      await page.getByRole('dialog').getByRole('button', { name: '닫기' }).click();
      // The lookup has no name, so it waits until no dialog at all is left; otherwise the
      // suggestion could still take the second tap.
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: STEP_MS });
      await quick.getByRole('button', { name: '혼자 쓰기', exact: true }).click();
      // The calendar mark appearing straight after the second tap is what shows that the
      // suggestion is made only once.
      await bubble(/달력에서 원하는 날짜를 누르면/).waitFor({ timeout: STEP_MS });
    });
    // The quick page must have left the page altogether, not merely lie under the coach mark.
    expect(await quick.count()).toBe(0);
    await look('tutorial-employer-calendar');
  });
});

describe('the employer tutorial\u2019s connection path on a production device', () => {
  const employer = { email: 'tutorial-connect@test.qev', password: 'tutorial-1234', name: '연결사장', phoneNumber: '01066664444', tradeName: '연결 가게' };
  // Typed into the contact list and later compared with the invite on the server, so it is kept as
  // bare digits in one place.
  const STAFF_NUMBER = '01077778888';
  let run: E2eRun;
  let page: Page;
  // The server's state holds records by user id, so the id from the sign-up is kept for finding
  // this employer's own entries later.
  let employerId: string;
  let bubble: ReturnType<typeof tutorialPage>['bubble'];
  let look: ReturnType<typeof tutorialPage>['look'];

  // The sent request, the attendance choice and the staff row's mark all carry this one dialog
  // name, so each step also waits for its own heading or sentence.
  const tutorial = () => page.getByRole('dialog', { name: '튜토리얼' });

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID, { environment: AppEnv.prod });
    // The sign-up has to come before the page is opened, and its answer is the only place here
    // that the employer's id is taken from.
    employerId = (await signUpLocalEmployer(run.server, employer)).userId;
    page = await run.open();
    ({ bubble, look } = tutorialPage(page));
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('connects the first staff member from the add mark through the contact list, and says the request went out', async () => {
    await run.step(async () => {
      await signInByEmail(page, employer.email, employer.password);
      await waitForTabScaffold(page);
      // The click waits for the bubble by itself, so no separate wait is needed before it.
      await bubble(/추가하기 버튼을 눌러 직원을 추가해/).click({ timeout: STEP_MS });
      const quick = page.getByTestId('quick-work-place-for-ceo');
      await quick.waitFor({ timeout: STEP_MS });
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('이연결');
      // The other button of the quick page: where the block above goes on alone, this one leads to
      // the contact list.
      await quick.getByRole('button', { name: '연결하기', exact: true }).click();
      await page.getByTestId('contact-list').waitFor({ timeout: STEP_MS });
      // The page asks to read the address book as it opens; this device's is empty.
      await page.getByRole('dialog').getByRole('button', { name: '주소록 가져오기' }).click({ timeout: STEP_MS });
      // The empty message has to show first; it proves that the request to read the address book
      // was answered and the page has moved past it.
      await page.getByText('주소록에 전화번호가 없어요').waitFor({ timeout: STEP_MS });
    });
    await look('tutorial-employer-contact-list');
    await run.step(async () => {
      const contacts = page.getByTestId('contact-list');
      // With no contacts to choose from, the number is entered by hand, and the button beside it
      // sends the request.
      await contacts.getByRole('textbox', { name: '번호만 입력해주세요' }).fill(STAFF_NUMBER);
      await contacts.getByRole('button', { name: '선택', exact: true }).click();
      await tutorial().getByRole('heading', { name: /연결 요청을 보냈어요/ }).waitFor({ timeout: STEP_MS });
    });
    // Reads the local server's memory directly and keeps only this employer's invites.
    const invites = [...connectsOf(run.server.state).invites.values()].filter((invite) => invite.ownerId === employerId);
    // Comparing the whole list checks two things at once: the number arrived as typed, and the
    // request was sent exactly once.
    expect(invites.map((invite) => invite.phoneNumber)).toEqual([STAFF_NUMBER]);
    // The contact list must have closed by the time the tutorial says that the request went out.
    expect(await page.getByTestId('contact-list').count()).toBe(0);
    await look('tutorial-employer-request-sent');
  });

  it('chooses automatic attendance, saves its settings from there and points at the staff row on the salary tab', async () => {
    await run.step(async () => {
      // Goes on from the message the case above left on the screen, so this case depends on that
      // one having run.
      await tutorial().getByRole('button', { name: '다음', exact: true }).click();
      await tutorial().getByRole('heading', { name: /출퇴근 관리 유형을/ }).waitFor({ timeout: STEP_MS });
    });
    // Automatic attendance is already pressed when the choice opens, which is why the step below
    // only confirms it without tapping the option.
    expect(await tutorial().getByRole('button', { name: /자동 관리/ }).getAttribute('aria-pressed')).toBe('true');
    await look('tutorial-employer-attendance-choice');
    // A locator looks nothing up until it is used, so it can be made here although the settings
    // page opens only later.
    const onlyAttendance = page.getByRole('switch', { name: '출퇴근 체크로만' });
    await run.step(async () => {
      await tutorial().getByRole('button', { name: '선택하기', exact: true }).click();
      await page.getByRole('heading', { name: '출퇴근 설정' }).waitFor({ timeout: STEP_MS });
      // Coming from the tutorial, check-ins only is on before the employer touches it.
      await expect.poll(() => onlyAttendance.isChecked(), { timeout: STEP_MS }).toBe(true);
      // Unlike a click, check() leaves a switch alone that is already on, so the result is the
      // same whatever state the page opened with.
      await page.getByRole('switch', { name: '제한 없음' }).check();
    });
    await look('tutorial-employer-attendance-settings');
    await run.step(async () => {
      await page.getByRole('button', { name: '저장하기' }).click();
      // Saving has to lead to the salary tab by itself; no tab is tapped in between.
      await page.getByTestId('salary_page').waitFor({ timeout: STEP_MS });
      await bubble(/직원이 출\/퇴근을 완료하면 급여가/).waitFor({ timeout: STEP_MS });
    });
    // The salary page is already showing, so the save has finished and the server's rule for this
    // employer can be read without polling.
    expect(aclRulesOf(run.server.state).get(employerId)).toBe(true);
    // One entry in the list means one saved set-up; a second one, or another check type, would
    // break the comparison.
    expect([...attendanceOf(run.server.state).setups.values()].map((setup) => setup.checkType)).toEqual([AttendanceCheckType.UNSPECIFIED]);
    await look('tutorial-employer-staff-row');
    await run.step(async () => {
      await bubble(/직원이 출\/퇴근을 완료하면 급여가/).click();
      await tutorial().waitFor({ state: 'detached', timeout: STEP_MS });
    });
    // With the tutorial closed, the staff member added in the first case must still stand on the
    // salary page.
    await page.getByTestId('salary_page').getByText('이연결').first().waitFor({ timeout: STEP_MS });
  });
});
