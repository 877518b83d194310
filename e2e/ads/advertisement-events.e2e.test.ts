/**
 * The employer's event pages in Chromium on a staging device against the local servers: "연간 회원 혜택" lists
 * the annual benefits, a card opens its event page in the in-app web view (signed in on the content host),
 * whose button's tap reaches the local servers as a click event; back walks the page's history before it
 * closes. The salary tab's partner-event card opens "제휴 이벤트", whose switch records the consent.
 */
import { create } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { advertisementBoardOf } from '../../devserver/services/advertisement-service';
import { advertisementPageUrl, PARTNER_SITE } from '../../devserver/pages/advertisement-pages';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { agreementOf } from '../../devserver/services/policy-service';
import { AdvertisementSchema, Environment, Position, ShowType, Target, Type } from '../../src/gen/advertisement/v1/advertisement_pb';
import { AppEnv, EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';

/**
 * An upper limit for a single wait, not a delay: a wait ends as soon as its condition holds.
 */
const SCREEN_MS = 30_000;

// The four tests share one page, one server run and one signed-in employer, and each begins on the
// screen the one before left open, so they must run in order. The first leaves the event page of
// annual-card open for the second, and the third returns to the tabs for the fourth.
describe('event pages of the employer app', () => {
  // The same record signs the employer up on the servers and fills in the sign-in form, so the two
  // can't drift apart.
  const employer = { email: 'events@test.qev', password: 'events-1234', name: '이벤트 사장', phoneNumber: '01055552222', tradeName: '카페 이벤트' };
  let run: E2eRun;
  let page: Page;
  // Filled in beforeAll once the account exists; the expected click events and the consent lookup
  // are keyed by it.
  let userId = '';
  // Takes the picture before the accessibility check, so a failed check still leaves a screenshot
  // of the screen it failed on.
  const look = async (name: string) => {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  };
  // The exact name and the bottom bar's scope keep out buttons elsewhere on the page that carry
  // the same or a longer text.
  const tab = (name: string) => page.getByTestId('bottom Nav Items').getByRole('button', { name, exact: true }).click({ timeout: SCREEN_MS });
  // A frame locator is resolved anew at each use, so it keeps working after the frame moves to
  // another page or is closed and opened again.
  const eventFrame = () => page.frameLocator('iframe[title="이벤트"]');
  /** The local servers' click events of one name, by their tags. */
  const clicks = (name: string) => run.server.state.events.filter(({ event }) => event.name === `action_${name}`).map(({ userId: by, event }) => ({ by, tags: Object.fromEntries(event.tags.map((tag) => [tag.key, tag.value])) }));

  // The advertisements and the account are on the servers before the app is opened and signed in,
  // so the first lists it asks for can already hold them.
  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID, { environment: AppEnv.staging });
    const content = run.server.content.baseUrl;
    const board = advertisementBoardOf(run.server.state);
    // Derives everything from the id: annual-card gets the group group-annual-card and the banner
    // show type, which return as tags in the click event expected below.
    const place = (id: string, position: Position) =>
      board.placed.push({
        environment: Environment.STAGING,
        target: Target.CEO,
        advertisement: create(AdvertisementSchema, {
          id,
          groupId: `group-${id}`,
          type: Type.INTERNAL_EVENT_CARD,
          showType: ShowType.BANNER,
          position,
          imageUrl: `${content}/static/guide/${id}-720x300.svg`,
          externalUrl: advertisementPageUrl(content, id),
        }),
      });
    // Two cards at the annual position and one at the partner position are the picture counts, 2
    // and 1, that the two list screens wait for.
    place('annual-card', Position.ANNUAL_EVENT);
    place('annual-gift', Position.ANNUAL_EVENT);
    place('partner-card', Position.ZOVUZ_EVENT);
    await signUpLocalEmployer(run.server, employer);
    userId = accountsOf(run.server.state).byEmail(employer.email)?.id ?? '';
    page = await run.open();
    await run.step(async () => {
      await signInByEmail(page, employer.email, employer.password);
      await waitForTabScaffold(page);
    });
  });
  // If the start-up itself failed, run is still undefined and there is nothing to close.
  afterAll(async () => {
    await run?.close();
  });

  it('lists "연간 회원 혜택", opens a benefit\'s event page signed in, and reports its button to the servers', async () => {
    await run.step(async () => {
      await tab('더보기');
      await page.getByRole('button', { name: /연간 회원 혜택/ }).click({ timeout: SCREEN_MS });
      await page.getByRole('heading', { name: '연간 회원 혜택' }).waitFor({ timeout: SCREEN_MS });
      await expect.poll(() => page.locator('[data-advertisement-id] img').count(), { timeout: SCREEN_MS }).toBe(2);
    });
    await look('annual-event-list');
    await run.step(async () => {
      await page.locator('[data-advertisement-id="annual-card"]').click({ timeout: SCREEN_MS });
      // The content host greets a member only when the app's sign-in header reached it.
      await eventFrame().getByText('회원님께 드리는 혜택이에요.').waitFor({ timeout: SCREEN_MS });
    });
    await look('advertisement-detail');
    await run.step(async () => {
      await eventFrame().getByRole('button', { name: '명함 선택하기' }).click({ timeout: SCREEN_MS });
      // The event arrives some time after the tap, hence the poll. Comparing the whole array also
      // fails on a second event of this name or on an extra tag.
      await expect.poll(() => clicks('명함_선택하기_클릭'), { timeout: SCREEN_MS }).toEqual([
        {
          by: userId,
          tags: { advertisement: 'click', item_id: 'annual-card', group_id: 'group-annual-card', user_id: userId, show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_ANNUAL_EVENT', action: 'select_card' },
        },
      ]);
    });
    // Read once, without a poll: the card was tapped before the button, whose event the servers
    // already hold by now.
    expect(clicks('annual-card_광고_클릭').map(({ tags }) => tags.action)).toEqual(['open']);
  });

  it('walks back through the event page\'s own pages before it closes', async () => {
    await run.step(async () => {
      await eventFrame().getByRole('link', { name: '이용 안내 보기' }).click({ timeout: SCREEN_MS });
      await eventFrame().getByRole('heading', { name: '이용 안내' }).waitFor({ timeout: SCREEN_MS });
    });
    await look('advertisement-detail-guide');
    await run.step(async () => {
      await page.getByTestId('advertisement detail backPress').click({ timeout: SCREEN_MS });
      // Waiting for the first page's button shows that the first back press only moved the frame's
      // history. Without it the second press could come before that move had finished.
      await eventFrame().getByRole('button', { name: '명함 선택하기' }).waitFor({ timeout: SCREEN_MS });
      await page.getByTestId('advertisement detail backPress').click({ timeout: SCREEN_MS });
      await page.getByRole('heading', { name: '연간 회원 혜택' }).waitFor({ timeout: SCREEN_MS });
    });
    expect(await page.locator('iframe[title="이벤트"]').count()).toBe(0);
  });

  it('opens the partner\'s site in a browser tab from the event page\'s partner button', async () => {
    const context = page.context();
    // Set on the context rather than the page so that it also covers the new tab, and before the
    // tap so that the tab's first request gets the stub instead of the network.
    await context.route(`${PARTNER_SITE}**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>제휴 사이트</title>' }));
    await run.step(async () => {
      await page.locator('[data-advertisement-id="annual-gift"]').click({ timeout: SCREEN_MS });
      await eventFrame().getByRole('button', { name: '제휴 사이트로 이동' }).waitFor({ timeout: SCREEN_MS });
    });
    // Listening starts together with the click; a listener added after it could miss a tab that
    // had already opened.
    const [partner] = await run.step(() => Promise.all([context.waitForEvent('page', { timeout: SCREEN_MS }), eventFrame().getByRole('button', { name: '제휴 사이트로 이동' }).click()]));
    await partner.waitForURL(PARTNER_SITE, { timeout: SCREEN_MS });
    await expect.poll(() => clicks('제휴_사이트_이동_클릭').map(({ tags }) => [tags.item_id, tags.action]), { timeout: SCREEN_MS }).toEqual([['annual-gift', 'go_to_partner_site']]);
    await partner.close();
    await page.bringToFront();
    // Leaving for another app may have sent this one to the background, which closes the event page itself.
    const detail = page.locator('iframe[title="이벤트"]');
    // Either way the list is next: with the frame still there one back press closes it, and with
    // it gone a press would have no event page to act on.
    if ((await detail.count()) > 0) await page.getByTestId('advertisement detail backPress').click({ timeout: SCREEN_MS });
    await run.step(async () => {
      await page.getByRole('heading', { name: '연간 회원 혜택' }).waitFor({ timeout: SCREEN_MS });
      // Leaves the list for the tab screen, where the next test needs the bottom bar.
      await page.getByTestId('annual event list backPress').click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /연간 회원 혜택/ }).waitFor({ timeout: SCREEN_MS });
    });
  });

  it('opens "제휴 이벤트" from the salary tab\'s card, whose switch records the partner-offer consent', async () => {
    await run.step(async () => {
      await tab('급여');
      // The pattern accepts any white space between the two words, a line break included, or none.
      await page.getByRole('button', { name: /제휴\s*이벤트/ }).waitFor({ timeout: SCREEN_MS });
    });
    await look('salary-tab-partner-events');
    await run.step(async () => {
      await page.getByRole('button', { name: /제휴\s*이벤트/ }).click({ timeout: SCREEN_MS });
      await page.getByRole('heading', { name: '제휴 이벤트' }).waitFor({ timeout: SCREEN_MS });
      await page.getByRole('switch', { name: '제휴 혜택 알림 받기' }).waitFor({ timeout: SCREEN_MS });
      await expect.poll(() => page.locator('[data-advertisement-id] img').count(), { timeout: SCREEN_MS }).toBe(1);
    });
    // The starting state matters because the click below toggles: only from off does a checked
    // switch afterwards show that consent was given.
    expect(await page.getByRole('switch', { name: '제휴 혜택 알림 받기' }).isChecked()).toBe(false);
    await look('zovuz-event-list');
    await run.step(async () => {
      // With force, Playwright skips its actionability checks, so an element lying over the
      // switch's input doesn't hold the click back.
      await page.getByRole('switch', { name: '제휴 혜택 알림 받기' }).click({ force: true, timeout: SCREEN_MS });
      // Takes the first match because a locator that matches several elements would make the wait
      // throw.
      await page.getByRole('status').filter({ hasText: '마케팅 수신 동의가 완료 되었습니다.' }).first().waitFor({ timeout: SCREEN_MS });
    });
    // Checked on both sides: the servers' stored agreement here, then the switch on screen. Both
    // are read once, after the confirmation message has appeared.
    expect(agreementOf(run.server.state, 'ceo', userId).marketingPush?.agreed).toBe(true);
    expect(await page.getByRole('switch', { name: '제휴 혜택 알림 받기' }).isChecked()).toBe(true);
    // Exactly one event, so a tap on the salary tab's card that was reported twice fails as well
    // as one not reported.
    expect(clicks('고_제휴이벤트_버튼')).toHaveLength(1);
    await look('zovuz-event-list-agreed');
  });
});
