/**
 * The start-up checks in each built-in language other than Korean, on phones set to that language: a worker
 * guest's start without the terms sheet, the sheet of the account the guest signs in to kept by a refusal and a
 * failed send and closed by a sent consent, the start after it, the maintenance page and the forced update; an employer's terms sheet after the sign-in, on the manage tab of a
 * pending connection request, and the sign-out once the servers no longer know the account. Every page the roads
 * look at gets the accessibility check, the text-fit check in Russian and Vietnamese and a screenshot. The languages
 * walk at once, each on local servers of its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { sharedBrowser } from '../support/shared-browser';
import { waitForTabScaffold } from '../support/face-flows';
import { noFindings, writeFindings } from './language-look';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from '../roads/road-devices';
import { enterAloneAsGuest } from '../roads/road-flows';
import { RoadPage } from '../roads/road-pages';
import {
  employerTermsAtStart,
  forcedUpdateDialog,
  maintenanceUntilOver,
  minimumCopied,
  publishWorkerMinimum,
  guestSignsInWithoutConsent,
  signedOutByServers,
  startWithoutTermsSheet,
  termsSheetUntilSent,
} from '../roads/start-up-road';

describe('the start-up checks in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'a guest starts without the terms sheet, the account it signs in to meets it, then the maintenance page and the forced update; an employer the terms sheet and the sign-out in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-start-up-${language}-`, {
        locale: PHONE_LOCALES[language],
        browser: browser(),
        prepare: (run) => publishWorkerMinimum(run.servers),
      });
      const found = { worker: noFindings(), employer: noFindings() };
      const worker = new RoadPage(() => devices.worker.page, `language-start-up-${language}-worker`, { language, findings: found.worker, expect });
      const employer = new RoadPage(() => devices.employer.page, `language-start-up-${language}-employer`, { language, findings: found.employer, expect });
      const servers = devices.run.servers;
      try {
        await enterAloneAsGuest(worker);
        await worker.back();
        await waitForTabScaffold(worker.page);
        // The first start copies the app properties once, and the next start within the reload interval does not
        // ask again: the walk reloads only once they are stored, or a reload could cut the copy off.
        await minimumCopied(worker, devices.worker.device.dataDir);
        expect(await languageOf(worker.page)).toBe(language);
        await startWithoutTermsSheet(worker, servers);
        await worker.visit('guest-start');
        await guestSignsInWithoutConsent(worker, servers);
        // The sign-in wiped the device's tables, the copied properties with them: the start after it copies them again.
        await minimumCopied(worker, devices.worker.device.dataDir);
        await termsSheetUntilSent(worker, servers);
        await startWithoutTermsSheet(worker, servers);
        await worker.visit('after-consent');
        await maintenanceUntilOver(worker, servers);
        // The employer starts once the servers' maintenance is over; the forced update is the worker app's alone.
        await Promise.all([
          (async () => {
            await minimumCopied(worker, devices.worker.device.dataDir);
            servers.store.publish(WORKER_APPLICATION_ID, '1.2.0');
            await forcedUpdateDialog(worker);
          })(),
          (async () => {
            const boss = await employerTermsAtStart(employer, servers);
            expect(await languageOf(employer.page)).toBe(language);
            await signedOutByServers(employer, servers, boss.id);
            await employer.visit('signed-out');
          })(),
        ]);
      } catch (error: unknown) {
        await devices.lookAtFailure(`language-start-up-${language}`);
        throw error;
      } finally {
        writeFindings(`language-start-up-${language}`, found);
        await devices.close();
      }
      for (const side of ['worker', 'employer'] as const) {
        expect(found[side].axe.join('\n'), side).toBe('');
        expect(found[side].overflow.join('\n'), side).toBe('');
        expect(devices[side].errors, side).toEqual([]);
      }
    },
  );
});
