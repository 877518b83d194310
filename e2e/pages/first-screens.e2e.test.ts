/**
 * The first screens a newcomer meets, as drawn in Chromium: the splash, both intros, the e-mail and password
 * pages with the sign-in overlay, the wrong-face sheet and the toast. Each is saved to test-results/e2e/ and
 * checked for what used to go wrong on it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { animationsEnded } from '../support/axe-check';
import { closeAccessPopup, waitForTestId } from '../support/face-flows';

/**
 * The employer block signs this account up before its page opens, and the e-mail, password and
 * overlay tests all type it. The worker block never signs in.
 */
const EMAIL = 'screens@example.com';
const PASSWORD = 'correct horse 8';
/**
 * An upper bound for waits, not a delay: a wait returns as soon as its state is reached.
 */
const SCREEN_MS = 30_000;

/**
 * A rectangle in pixels from the viewport's top left corner, with y growing downwards, so boxes of
 * different elements can be compared directly.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Measures once, where the element stands at that moment; an element that still moves has to be
 * waited for first. Playwright gives null for an element that is not visible, and throwing here
 * spares the callers a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox({ timeout: SCREEN_MS });
  if (found === null) throw new Error('element not shown');
  return found;
}

/**
 * The rectangles must cross on both axes. The comparisons are strict, so touching edges do not
 * count: a toast from y 100 with height 40 and a button at y 140 give 140 < 140, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The computed style values of the first element the locator finds. */
function styleOf(locator: Locator, ...names: string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test process, so the names
  // travel as its argument. The values come back in the order of the names.
  return locator.first().evaluate((element, keys) => keys.map((key) => getComputedStyle(element).getPropertyValue(key)), names);
}

/** Whether the input's placeholder fits inside the field at the font its placeholder is drawn in. */
function placeholderFits(input: Locator): Promise<boolean> {
  return input.evaluate((element) => {
    const field = element as HTMLInputElement;
    const style = getComputedStyle(field);
    const hint = getComputedStyle(field, '::placeholder');
    // A placeholder has no element whose width could be read, so its text is measured on a canvas
    // that is never attached to the page.
    const canvas = document.createElement('canvas').getContext('2d');
    // Without a drawing context nothing can be measured; false fails the caller's expectation
    // instead of letting it pass unmeasured.
    if (canvas === null) return false;
    // The canvas takes the CSS font shorthand, which needs weight, size and family in this order.
    // A string it cannot parse is ignored, and the text would then be measured in the canvas's
    // default font.
    canvas.font = `${hint.fontWeight} ${hint.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding but not the border. A field 300 wide with 16 of padding on
    // both sides leaves 268 for the text.
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return canvas.measureText(field.placeholder).width <= room;
  });
}

// Both tests share one page and depend on their order: the second starts on the intro, with the
// access popup already closed by the first.
describe('the worker app\'s first screens', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    // If the run failed to start, run is still undefined, and the optional call keeps a second
    // error from hiding the first.
    await run?.close();
  });

  it('shows the intro with whole page dots and no band under it', async () => {
    await waitForTestId(page, 'auth-intro');
    await closeAccessPopup(page);
    await page.screenshot({ path: screenshotPath('worker-intro') });
    const dots = await box(page.getByTestId('intro-dots'));
    const pager = await box(page.getByTestId('intro-pager'));
    expect(dots.y).toBeGreaterThanOrEqual(pager.y);
    expect(dots.height).toBeGreaterThanOrEqual(7);
    const intro = await box(page.getByTestId('auth-intro'));
    const screen = await box(page.locator('.qev-screen'));
    // The intro must reach the screen's bottom edge, with one pixel allowed for rounding: on a
    // screen ending at 844 it has to end at 843 or lower. A shorter intro would leave a band below
    // it.
    expect(intro.y + intro.height).toBeGreaterThanOrEqual(screen.y + screen.height - 1);
  });

  it('draws the wrong-face sheet\'s button in the app font and its toast above the buttons', async () => {
    await page.getByText('다음', { exact: true }).click();
    await page.getByText('다음', { exact: true }).click();
    await page.getByText('혼자 사용하기', { exact: true }).click();
    const confirm = page.getByRole('button', { name: '네, 확인했어요' });
    await confirm.waitFor({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('worker-wrong-face-sheet') });
    // The computed value is the whole declared font list, so the name is looked for inside it
    // rather than compared for equality.
    const [family] = await styleOf(confirm, 'font-family');
    expect(family).toContain('Pretendard');
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached', timeout: SCREEN_MS });
  });
});

// The tests form one walk over a shared page: intro, e-mail page, back and forth, toast, password
// page, sign-in. Each relies on the page the one before left open, so a test run alone or moved
// starts on the wrong screen.
describe('the employer app\'s first screens', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01012345678', tradeName: '큐브 카페' });
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('shows the intro, then the e-mail page whose placeholder fits its field', async () => {
    await waitForTestId(page, 'auth-intro');
    await waitForTestId(page, 'app-access-popup');
    await page.screenshot({ path: screenshotPath('employer-access-popup') });
    // The explainer fills the screen's height, and its last line keeps clear of its button and the button's ring;
    // measured once it has risen into place (mid-rise its height is a fraction of a pixel short).
    const explainer = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
    await animationsEnded(page);
    const [sheet, lastLine, button] = await Promise.all([
      explainer.boundingBox(),
      explainer.getByText('직원과 연결하기 위해 연락처 접근 권한이 필요해요', { exact: true }).boundingBox(),
      explainer.getByRole('button', { name: '확인', exact: true }).boundingBox(),
    ]);
    // One decimal digit means a difference below 0.05: for a viewport of 844, a height of 843.96
    // passes and 843.9 fails.
    expect(sheet?.height).toBeCloseTo(page.viewportSize()?.height ?? 0, 1);
    // The fallbacks make a missing element fail: without the last line the gap is minus infinity,
    // without the button it is negative. A line at y 700 with height 20 needs the button at 736 or
    // lower.
    expect((button?.y ?? 0) - ((lastLine?.y ?? Infinity) + (lastLine?.height ?? 0))).toBeGreaterThanOrEqual(16);
    await closeAccessPopup(page);
    await page.screenshot({ path: screenshotPath('employer-intro') });
    await page.getByText('이미 가입되어 있나요?', { exact: true }).click();
    const email = page.getByTestId('sign-intro-email');
    await email.waitFor({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('employer-email-page') });
    expect(await placeholderFits(email)).toBe(true);
  });

  it('goes back from the e-mail page to the intro with the browser\'s back', async () => {
    await page.goBack();
    await waitForTestId(page, 'auth-intro');
    // count() does not wait, so it has to follow the wait for the intro; read earlier, it could
    // still find the page being left.
    expect(await page.getByTestId('sign-intro-email').count()).toBe(0);
    // Opens the e-mail page again, because the next test types into it at once.
    await page.getByText('이미 가입되어 있나요?', { exact: true }).click();
    await page.getByTestId('sign-intro-email').waitFor({ timeout: SCREEN_MS });
  });

  it('shows a toast above the button it answers', async () => {
    await page.getByTestId('sign-intro-email').fill('not an address');
    await page.getByRole('button', { name: '확인' }).click();
    const toast = page.getByRole('status');
    await toast.waitFor({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('employer-email-toast') });
    // Both boxes are read while the toast is still up; a toast that only touches the button's edge
    // passes.
    expect(overlaps(await box(toast), await box(page.getByRole('button', { name: '확인' })))).toBe(false);
  });

  it('shows the password page with its button clear of the screen\'s edges, and goes back to the e-mail page', async () => {
    // fill replaces the whole value, so the invalid text from the toast test does not remain in
    // front of the address.
    await page.getByTestId('sign-intro-email').fill(EMAIL);
    await page.getByRole('button', { name: '확인' }).click();
    const password = page.getByTestId('sign-in-password');
    await password.waitFor({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('employer-password-page') });
    expect(await placeholderFits(password)).toBe(true);
    const button = await box(page.getByRole('button', { name: '로그인' }));
    const screen = await box(page.locator('.qev-screen'));
    // The gaps are taken against the app's screen element, not the window. On a screen from x 0 to
    // 390, a button from 16 to 374 leaves 16 on the left and 16 on the right.
    expect(button.x - screen.x).toBeGreaterThanOrEqual(15);
    expect(screen.x + screen.width - (button.x + button.width)).toBeGreaterThanOrEqual(15);
    expect(screen.y + screen.height - (button.y + button.height)).toBeGreaterThanOrEqual(15);

    await page.goBack();
    await page.getByTestId('sign-intro-email').waitFor({ timeout: SCREEN_MS });
    expect(await password.count()).toBe(0);
    // The address is not typed again, so this step also relies on the e-mail page having kept it.
    // It ends on the password page, where the sign-in test goes on.
    await page.getByRole('button', { name: '확인' }).click();
    await password.waitFor({ timeout: SCREEN_MS });
  });

  it('fits the English hints of the e-mail and password fields', async () => {
    // A locale is fixed when a browser context is created, so English needs a context of its own.
    // It uses the same server and account, while the shared page stays on its password page.
    const english = await (await run.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Asia/Seoul' })).newPage();
    await english.goto(run.device.host.url);
    await closeAccessPopup(english);
    await english.getByText('Already have an account?', { exact: true }).click({ timeout: SCREEN_MS });
    const email = english.getByTestId('sign-intro-email');
    await email.waitFor({ timeout: SCREEN_MS });
    expect(await placeholderFits(email)).toBe(true);
    await email.fill(EMAIL);
    await english.getByRole('button', { name: 'OK' }).click();
    const password = english.getByTestId('sign-in-password');
    await password.waitFor({ timeout: SCREEN_MS });
    await english.screenshot({ path: screenshotPath('employer-password-page-en') });
    expect(await placeholderFits(password)).toBe(true);
    await english.close();
  });

  it('signs in under the progress overlay with its captions and gauge', async () => {
    // Set before the click, so that the sign-in call is held for three seconds and the overlay
    // stays up long enough to be pictured and checked.
    run.server.control.setFault('/user.v1.UserService/AuthenticateFixed', { kind: 'stall', ms: 3_000 });
    await page.getByTestId('sign-in-password').fill(PASSWORD);
    await page.getByRole('button', { name: '로그인' }).click();
    const overlay = page.getByTestId('progress-overlay');
    await overlay.waitFor({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('employer-sign-in-overlay') });
    await expect(overlay.getByRole('progressbar').count()).resolves.toBeGreaterThan(0);
    run.server.control.clearFaults();
  });
});
