/**
 * The road of a worker alone in each built-in language other than Korean, on a phone set to that language (a
 * fresh device's app starts in it, and the guest is paid in its currency): the first place, a week of shifts, one
 * edited and one deleted, the salary with the weekly allowance, each figure found as the language writes it, and the
 * settings' repair of what the old-data upgrade missed.
 * Every page the road looks at gets the accessibility check, the text-fit check in Russian and Vietnamese and a
 * screenshot. The languages walk at once, each on local servers of its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { sharedBrowser } from '../support/shared-browser';
import { noFindings, writeFindings } from './language-look';
import { placeOldData, repairFromSettings } from '../roads/migration-repair-flow';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from '../roads/road-devices';
import { RoadPage } from '../roads/road-pages';
import { ALONE_PLACE, addPlaceAndWeek, editAndDeleteShifts, switchOnAllowance } from '../roads/worker-alone-road';

describe('a worker alone in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'enters, edits and deletes shifts and sees the allowance in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-alone-${language}-`, { locale: PHONE_LOCALES[language], browser: browser() });
      const findings = noFindings();
      const worker = new RoadPage(() => devices.worker.page, `language-alone-${language}-worker`, { language, findings, expect });
      try {
        await addPlaceAndWeek(worker);
        expect(await languageOf(worker.page)).toBe(language);
        await editAndDeleteShifts(worker);
        await switchOnAllowance(worker);
        const servers = devices.run.servers;
        const placeId = () => [...workDataOf(servers.state).workPlaces.values()].find((entry) => entry.workplace.name === ALONE_PLACE)?.workplace.id;
        await expect.poll(placeId, { timeout: 30_000 }).toBeDefined();
        await placeOldData(servers, devices.worker.device.dataDir, placeId() ?? '');
        // From the salary detail back to the tab scaffold, whose more tab holds the settings.
        await worker.back();
        await repairFromSettings(worker);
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
