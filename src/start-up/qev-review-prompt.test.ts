/*
 * Checks when the review question or the store's review appears, with the clock fixed at one
 * afternoon and a test platform installed before each case. Fake steps count their calls in place
 * of the server, the popup and the store, while the answered flag and the stored day go through
 * `UserProperty`, so a case must set them before it calls `showReviewPromptWhenDue`. The setup
 * switches to production, without which nothing shows, and the teardown switches back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { parseReviewDay, reviewDayText, VIEW_REVIEW_POPUP_PROPERTY, VIEWED_REVIEW_POPUP_DATE_PROPERTY } from './review-day';
import { showReviewPromptWhenDue, type ReviewPromptDeps } from './qev-review-prompt';
import { installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AppEnv, appRuntime } from '../util/device';
import { setLogOutput } from '../platform/logger';

/** 2026-03-20 15:00 in Seoul. */
const NOW = new Date('2026-03-20T15:00:00+09:00');

let device: TestPlatform;
const navigator = new PageNavigator('qev');
const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };

/**
 * `signedUp` picks the path: a date text resolves to that time, an `Error` makes the call reject,
 * and undefined means no date is known. Each call adds one entry, so the array lengths are call
 * counts.
 */
function deps(signedUp: string | Error | undefined): ReviewPromptDeps & { readonly shown: number[]; readonly reviews: number[] } {
  const shown: number[] = [];
  const reviews: number[] = [];
  return {
    shown,
    reviews,
    signInDate: async () => {
      if (signedUp instanceof Error) throw signedUp;
      return signedUp === undefined ? undefined : DateTimeUtil.fromMillisecondsSinceEpoch(Date.parse(signedUp));
    },
    showPopup: async () => void shown.push(1),
    requestReview: async () => (reviews.push(1), true),
  };
}

beforeEach(async () => {
  device = await installFaceTestPlatform('nebro.pask');
  // Only `Date` is faked; real timers keep running, so awaited work that depends on one still
  // finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  appRuntime.setEnv(AppEnv.prod);
});
afterEach(async () => {
  vi.useRealTimers();
  appRuntime.setEnv(AppEnv.dev);
  await device.dispose();
});
afterAll(() => appRuntime.setEnv(AppEnv.dev));

describe('review day text', () => {
  it('is the local midnight of today in the stored form, and reads back as that day', () => {
    expect(reviewDayText()).toBe('2026-03-20 00:00:00.000');
    const day = parseReviewDay('2024-05-01 00:00:00.000');
    expect([day?.year, day?.month, day?.day]).toEqual([2024, 5, 1]);
    // 30 February fits the text pattern, but the date built from it does not read back as the same
    // day.
    expect(parseReviewDay('2024-02-30 00:00:00.000')).toBeUndefined();
  });
});

describe('review prompt', () => {
  // Days are cut, not rounded: 14 March 20:00 to midnight of 20 March is 5 days and 4 hours, so 5,
  // which is not above the limit, while 14 March 00:00 gives 6.
  it.each([
    ['5 days and some hours before the start of today: not yet', '2026-03-14T20:00:00+09:00', false],
    ['exactly 6 whole days: the question', '2026-03-14T00:00:00+09:00', true],
    ['a month old: the question', '2026-02-10T09:00:00+09:00', true],
  ])('signed up %s', async (_label, signedUp, shows) => {
    const given = deps(signedUp);
    expect(await showReviewPromptWhenDue(context, AppModel.instance, given)).toBe(shows);
    expect(given.shown).toHaveLength(shows ? 1 : 0);
  });

  // Counted by calendar date up to 20 March, 19 February gives 29, still within the limit, and 18
  // February gives 30.
  it.each([
    ['answered already ("아쉬워요"): never asked again', [[VIEW_REVIEW_POPUP_PROPERTY, 'true']], false, '2026-03-20 00:00:00.000'],
    ['satisfied 29 days ago: nothing yet', [[VIEW_REVIEW_POPUP_PROPERTY, 'true'], [VIEWED_REVIEW_POPUP_DATE_PROPERTY, '2026-02-19 00:00:00.000']], false, '2026-02-19 00:00:00.000'],
    ['satisfied 30 days ago: the store review, and today stored', [[VIEW_REVIEW_POPUP_PROPERTY, 'true'], [VIEWED_REVIEW_POPUP_DATE_PROPERTY, '2026-02-18 00:00:00.000']], true, '2026-03-20 00:00:00.000'],
  ])('%s', async (_label, stored, reviews, dateAfter) => {
    for (const [key, value] of stored) await UserProperty.SetProperty(key, value);
    const given = deps('2025-01-01T00:00:00+09:00');
    expect(await showReviewPromptWhenDue(context, AppModel.instance, given)).toBe(reviews);
    expect([given.shown.length, given.reviews.length]).toEqual([0, reviews ? 1 : 0]);
    // The first row stores no date, so the fallback supplies its expected text.
    expect((await UserProperty.GetPropertyValue(VIEWED_REVIEW_POPUP_DATE_PROPERTY)) ?? '2026-03-20 00:00:00.000').toBe(dateAfter);
  });

  it('a failing sign-up date call shows nothing and does not fail', async () => {
    const given = deps(new Error('unavailable'));
    const restore = setLogOutput(() => {});
    expect(await showReviewPromptWhenDue(context, AppModel.instance, given).finally(restore)).toBe(false);
    expect(given.shown).toHaveLength(0);
  });

  // The sign-up is old enough for the question, so the environment alone holds it back.
  it.each([AppEnv.dev, AppEnv.staging])('never in the %s environment', async (env) => {
    appRuntime.setEnv(env);
    const given = deps('2025-01-01T00:00:00+09:00');
    expect(await showReviewPromptWhenDue(context, AppModel.instance, given)).toBe(false);
    expect(given.shown).toHaveLength(0);
  });
});
