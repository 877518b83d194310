/**
 * The language sweep's walk: a group of pages reached from the tab scaffold of a demo run, on both faces in each
 * of the other built-in languages at once, each language on a demo run of its own in one shared browser, with the
 * accessibility check, the text-fit check in Russian and Vietnamese, where texts run longest, and a screenshot of each
 * page in each language.
 */
import { stripVTControlCharacters } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchChromium, screenshotPath } from '../support/app-device';
import { startDemoDevices, type DemoDevices, type DemoDevicesOptions, type DeviceSide } from '../support/demo-devices';
import { lookAt, noFindings, writeFindings, type Findings } from '../languages/language-look';
import { chooseLanguage, OTHER_LANGUAGES, type BuiltInLanguage } from '../languages/page-language';
import { SweepUi, type Face, type SweptPage } from './sweep-pages';
import type { DemoSeedOptions } from '../../devserver/demo/demo-seed';

/** The Japanese faces the page has fetched since it loaded. */
function japaneseFetches(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.includes('noto-sans-jp')));
}

/**
 * A failed way in one line: the error's first line and, for a browser action that ran out of time, the element it
 * was waiting for and the last thing it saw (from the action's call log, whose lines are coloured), so that a
 * timeout names its step and what held it.
 */
function failureLine(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const [first = '', ...rest] = stripVTControlCharacters(error.message)
    .split('\n')
    .map((line) => line.trim());
  const log = rest.filter((line) => line.startsWith('- '));
  const waited = log.find((line) => line.startsWith('- waiting for'));
  if (waited === undefined) return first;
  // The last finding of the action's own checks (what the element was, what covered it), not its retries.
  const seen = log.filter((line) => !/^- (?:waiting|retrying|attempting|scrolling|done scrolling)/.test(line)).at(-1);
  return `${first} (${waited.slice(2)}${seen === undefined ? '' : `; last: ${seen.slice(2)}`})`;
}

/**
 * Walks `pages` in every other language; `group` names the findings files and screenshots. `run` sets what the
 * demo run's servers and devices hold beyond the demo data (the environment, placed advertisements) and the last
 * day of the demo's month of shifts.
 */
export function sweepInEveryLanguage(
  group: string,
  pages: readonly SweptPage[],
  run: Pick<DemoDevicesOptions, 'faces' | 'prepare'> & { readonly demo?: Pick<DemoSeedOptions, 'today'> } = {},
): void {
  describe(`the ${group} pages in every built-in language`, () => {
    let browser: Browser;
    /** What each look found, by face and language. */
    const findings: Record<string, Findings> = {};
    const findingsOf = (face: Face, language: BuiltInLanguage): Findings => (findings[`${face} ${language}`] ??= noFindings());

    beforeAll(async () => {
      browser = await launchChromium();
    });
    afterAll(async () => {
      await browser?.close();
    });

    const look = (side: DeviceSide, language: BuiltInLanguage, swept: SweptPage): Promise<void> =>
      lookAt(side.page, findingsOf(side.name as Face, language), language, swept.name, `sweep-${group}-${side.name}-${language}-${swept.name}`, { exclude: swept.exclude, samples: swept.samples });

    async function walk(devices: DemoDevices, face: Face, language: BuiltInLanguage): Promise<void> {
      const side = devices[face];
      await chooseLanguage(side.page, language);
      const ui = new SweepUi(side.page, language, devices.seed, side.device, devices.run.servers);
      for (const swept of pages.filter((candidate) => candidate.face === face)) {
        // A way that fails is recorded and the walk goes on from the scaffold, so one run finds every page's state.
        try {
          await swept.open(ui);
          await look(side, language, swept);
          await (swept.close?.(ui) ?? ui.backToScaffold(swept.leave));
        } catch (error: unknown) {
          await side.page.screenshot({ path: screenshotPath(`sweep-${group}-${face}-${language}-${swept.name}-failed`) });
          findingsOf(face, language).ways.push(`${swept.name}: ${failureLine(error)}`);
          await (swept.restart?.(ui) ?? ui.restart());
        }
      }
    }

    it.concurrent.for(OTHER_LANGUAGES)(
      'both faces in %s: no serious accessibility violation, every text fits',
      { timeout: 900_000 },
      // The languages run at once: each checks with its own test's `expect`.
      async (language, { expect }) => {
        // Without the demo's attendance rule: the sweep reaches the employer's attendance intro and the check without a rule.
        const devices = await startDemoDevices(`qev-language-sweep-${group}-${language}-`, { ...run, browser, demo: { formerAndInvitedStaff: true, attendanceRule: false, ...run.demo } });
        try {
          const sides = [devices.employer, devices.worker];
          // Both start in Korean, which fetches no Japanese face.
          for (const side of sides) expect(await japaneseFetches(side.page), side.name).toEqual([]);
          // The two devices are apart: both walk at once.
          await Promise.all([walk(devices, 'employer', language), walk(devices, 'worker', language)]);
          // Only Japanese fetches the Japanese faces, and draws with them once it has.
          for (const side of sides) {
            if (language !== 'ja') expect(await japaneseFetches(side.page), side.name).toEqual([]);
            else {
              const loaded = await side.page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Noto Sans JP') && face.status === 'loaded').length);
              expect(loaded, side.name).toBeGreaterThan(0);
            }
          }
          for (const side of sides) {
            const record = findingsOf(side.name as Face, language);
            expect(record.ways.join('\n'), side.name).toBe('');
            expect(record.axe.join('\n'), side.name).toBe('');
            expect(record.overflow.join('\n'), side.name).toBe('');
            expect(side.errors, side.name).toEqual([]);
          }
        } finally {
          writeFindings(`language-sweep-${group}-${language}`, { employer: findingsOf('employer', language), worker: findingsOf('worker', language) });
          await devices.close();
        }
      },
    );
  });
}
