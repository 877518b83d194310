/**
 * The road of a worker alone in each built-in language other than Korean, on a phone set to that language (a
 * fresh device's app starts in it, and the guest is paid in its currency): the first place, a week of shifts, one
 * edited and one deleted, and the salary with the weekly allowance, each figure found as the language writes it.
 * Every page the road looks at gets the accessibility check, the text-fit check in Russian and Vietnamese and a
 * screenshot. The languages walk at once, each on local servers of its own in one shared browser.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchChromium } from './app-device';
import { noFindings, writeFindings } from './language-look';
import { BUILT_IN_LANGUAGES, languageOf, PHONE_LOCALES, type BuiltInLanguage } from './page-language';
import { startRoadDevices } from './road-devices';
import { RoadPage } from './road-pages';
import { addPlaceAndWeek, editAndDeleteShifts, switchOnAllowance } from './worker-alone-road';

const LANGUAGES: BuiltInLanguage[] = BUILT_IN_LANGUAGES.filter((language) => language !== 'ko');

describe('a worker alone in every other built-in language', () => {
  let browser: Browser;

  // A busy machine may take a while to start the browser.
  beforeAll(async () => {
    browser = await launchChromium();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.for(LANGUAGES)(
    'enters, edits and deletes shifts and sees the allowance in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-alone-${language}-`, { locale: PHONE_LOCALES[language], browser });
      const findings = noFindings();
      const worker = new RoadPage(() => devices.worker.page, `language-alone-${language}-worker`, { language, findings, expect });
      try {
        await addPlaceAndWeek(worker);
        expect(await languageOf(worker.page)).toBe(language);
        await editAndDeleteShifts(worker);
        await switchOnAllowance(worker);
      } catch (error: unknown) {
        await devices.lookAtFailure(`language-alone-${language}`);
        throw error;
      } finally {
        writeFindings(`language-worker-alone-${language}`, { worker: findings });
        await devices.close();
      }
      expect(findings.axe.join('\n')).toBe('');
      expect(findings.overflow.join('\n')).toBe('');
      expect(devices.worker.errors).toEqual([]);
    },
  );
});
