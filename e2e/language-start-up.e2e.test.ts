/**
 * The start-up checks of a worker guest in each built-in language other than Korean, on a phone set to that
 * language: the terms sheet kept by a refusal and a failed send and closed by a sent consent, the start after it,
 * and the maintenance page. Every page the road looks at gets the accessibility check, the text-fit check in
 * Russian and Vietnamese and a screenshot. The languages walk at once, each on local servers of its own in one
 * shared browser.
 */
import { describe, it } from 'vitest';
import { sharedBrowser } from './shared-browser';
import { waitForTabScaffold } from './face-flows';
import { noFindings, writeFindings } from './language-look';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from './road-devices';
import { enterAloneAsGuest } from './road-flows';
import { RoadPage } from './road-pages';
import { maintenanceUntilOver, startAfterConsent, termsSheetUntilSent } from './start-up-road';

describe('the start-up checks in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'a guest meets the terms sheet and the maintenance page in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-start-up-${language}-`, { locale: PHONE_LOCALES[language], browser: browser() });
      const findings = noFindings();
      const worker = new RoadPage(() => devices.worker.page, `language-start-up-${language}-worker`, { language, findings, expect });
      const servers = devices.run.servers;
      try {
        await enterAloneAsGuest(worker);
        await worker.back();
        await waitForTabScaffold(worker.page);
        expect(await languageOf(worker.page)).toBe(language);
        await termsSheetUntilSent(worker, servers);
        await startAfterConsent(worker, servers);
        await maintenanceUntilOver(worker, servers);
      } catch (error: unknown) {
        await devices.lookAtFailure(`language-start-up-${language}`);
        throw error;
      } finally {
        writeFindings(`language-start-up-${language}`, { worker: findings });
        await devices.close();
      }
      expect(findings.axe.join('\n')).toBe('');
      expect(findings.overflow.join('\n')).toBe('');
      expect(devices.worker.errors).toEqual([]);
    },
  );
});
