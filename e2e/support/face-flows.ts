/** Small page models of the two faces' first screens, by the test ids and texts the screens show. */
import type { Locator, Page } from 'playwright-core';

/** The longest a single screen may take to appear (a cold start builds the database and starts the pool). */
const SCREEN_MS = 30_000;
/** A start or sign-in first downloads and stores the account's data; on a busy machine that outlasts one screen's wait. */
const SIGNED_IN_START_MS = 90_000;

export async function waitForTestId(page: Page, testId: string, timeout = SCREEN_MS): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click({ timeout: SCREEN_MS });
}

/** The tab scaffold with its bottom navigation: where a signed-in start-up ends. */
export async function waitForTabScaffold(page: Page): Promise<void> {
  await waitForTestId(page, 'qev-tab-scaffold', SIGNED_IN_START_MS);
  await waitForTestId(page, 'bottom Nav Items');
}

/** A signed-in start-up's end: the tab scaffold, or `other` where the start opens on another page (the app lock's). */
export async function waitForTabScaffoldOr(page: Page, other: Locator): Promise<void> {
  await page.getByTestId('qev-tab-scaffold').or(other).first().waitFor({ state: 'visible', timeout: SIGNED_IN_START_MS });
}

/**
 * The tab scaffold built, on stage or already under a page its start opened over it (which hides it): a start with a
 * page to open at once may show the scaffold for less than a wait for it to be visible can see.
 */
export async function waitForTabScaffoldBuilt(page: Page): Promise<void> {
  await page.getByTestId('qev-tab-scaffold').first().waitFor({ state: 'attached', timeout: SIGNED_IN_START_MS });
}

/** The first-place page a guest entry opens over the tab scaffold; its back button leaves it unused. */
export async function leaveFirstPlacePage(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: '급여계산할 근무지를 추가해요', exact: true });
  await heading.waitFor({ state: 'visible', timeout: SCREEN_MS });
  await page.getByRole('button', { name: '뒤로가기' }).first().click({ timeout: SCREEN_MS });
  await heading.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/** The received connection requests a worker entry opens over the tab scaffold; back leads to the scaffold. */
export async function leaveReceivedRequests(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: '연결 요청', exact: true });
  await heading.waitFor({ state: 'visible', timeout: SCREEN_MS });
  await page.getByRole('button', { name: '뒤로가기' }).first().click({ timeout: SCREEN_MS });
  await heading.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/**
 * Worker app, from its intro: the permission explainer, the intro pages, the guest entry and its warning sheet
 * (`beforeConfirm` runs while it shows), then back from the first-place page the entry opens, to the tab scaffold.
 */
export async function enterAloneAsGuest(page: Page, beforeConfirm?: () => Promise<void>): Promise<void> {
  await waitForTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await tap(page, '다음');
  await tap(page, '다음');
  await tap(page, '혼자 사용하기');
  await beforeConfirm?.();
  await tap(page, '네, 확인했어요');
  await leaveFirstPlacePage(page);
}

/** Both intros open the permission explainer over themselves; its one button ("확인") closes it. */
export async function closeAccessPopup(page: Page): Promise<void> {
  const popup = page.getByTestId('app-access-popup');
  await popup.getByRole('button').click({ timeout: SCREEN_MS });
  await popup.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/**
 * Employer app, from its intro: the link for existing accounts, the e-mail page, then the password page; `t` gives
 * the texts a Korean source text shows in the page's language.
 */
export async function signInByEmail(page: Page, email: string, password: string, t: (source: string) => string = (source) => source): Promise<void> {
  await waitForTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await tap(page, t('이미 가입되어 있나요?'));
  await page.getByTestId('sign-intro-email').fill(email, { timeout: SCREEN_MS });
  await tap(page, t('확인'));
  await page.getByTestId('sign-in-password').fill(password, { timeout: SCREEN_MS });
  await tap(page, t('로그인'));
}

/** Worker app, from its intro: the link for existing accounts, the e-mail page, then the password page. */
export async function signInWorkerByEmail(page: Page, email: string, password: string): Promise<void> {
  await waitForTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await tap(page, '이미 가입되어 있나요?');
  await page.getByTestId('email field').fill(email, { timeout: SCREEN_MS });
  await tap(page, '확인');
  await page.getByTestId('sign in password field').fill(password, { timeout: SCREEN_MS });
  await tap(page, '로그인');
}

/**
 * Worker app, on the tab scaffold: the worker's own work-place page (opened by the development hook, as no tab
 * leads there without a place), its name and, when given, its basic hourly rate typed on the keypad, then saved.
 * Returns the id of the new place.
 */
export async function addOwnWorkPlace(page: Page, name: string, hourlyRate?: number): Promise<string> {
  if (!(await page.evaluate(() => window.qevDevHooks?.openWorkPlaceDetail() ?? false))) throw new Error('the work-place page did not open');
  const detail = page.getByTestId('work-place-detail');
  await detail.waitFor({ state: 'visible', timeout: SCREEN_MS });
  const before = await page.evaluate(() => window.qevDevHooks?.workPlaceIds() ?? []);
  await page.getByTestId('workPlace_name').fill(name);
  if (hourlyRate !== undefined) {
    const keypad = page.getByRole('dialog').last();
    await page.getByRole('group', { name: '기본 시급' }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
    for (const digit of String(hourlyRate)) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await keypad.getByRole('button', { name: '완료', exact: true }).click();
  }
  await page.getByRole('button', { name: '입력 완료하기' }).click();
  await detail.waitFor({ state: 'detached', timeout: SCREEN_MS });
  const added = (await page.evaluate(() => window.qevDevHooks?.workPlaceIds() ?? [])).filter((id) => !before.includes(id));
  if (added.length !== 1) throw new Error(`expected one new work place, found ${added.length}`);
  return added[0] as string;
}
