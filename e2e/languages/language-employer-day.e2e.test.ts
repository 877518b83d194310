/**
 * An employer's first day with one staff member in each built-in language other than Korean, on phones set to
 * that language (a fresh device's app starts in it, and both people are paid in its currency): the first roads
 * (the employer's e-mail sign-up with the business, the staff member invited by phone number, the worker's sign-up
 * with the phone verified and the invitation accepted, each face then in the phone's language), shifts on both
 * sides, the pay policy and the payslip to the unit, attendance by the shop's location, the team chat, and the
 * check-in states, each figure and date found as the language writes it. Every page the road looks at gets the
 * accessibility check, the text-fit check in Russian and Vietnamese and a screenshot. The languages walk at once,
 * each on local servers of its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { sharedBrowser } from '../support/shared-browser';
import { chatBothWays, checkInAndOut, recordShiftsOnBothSides, sendPayslip, setAttendanceByLocation, setPayPolicy, signUpBoth } from '../roads/employer-day-road';
import { noFindings, writeFindings, type Findings } from './language-look';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from '../roads/road-devices';
import { RoadPage } from '../roads/road-pages';

describe('an employer\'s first day in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'walks the day on both faces in %s: no serious accessibility violation, every text fits',
    { timeout: 900_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-day-${language}-`, { locale: PHONE_LOCALES[language], browser: browser() });
      const found: Record<'employer' | 'worker', Findings> = { employer: noFindings(), worker: noFindings() };
      const day = {
        employer: new RoadPage(() => devices.employer.page, `language-day-${language}-employer`, { language, findings: found.employer, expect }),
        worker: new RoadPage(() => devices.worker.page, `language-day-${language}-worker`, { language, findings: found.worker, expect }),
        inbox: (address: string) => devices.codeFor(address),
      };
      try {
        await signUpBoth(day);
        for (const side of [devices.employer, devices.worker]) expect(await languageOf(side.page), side.name).toBe(language);
        for (const step of [recordShiftsOnBothSides, setPayPolicy, sendPayslip, setAttendanceByLocation, chatBothWays, checkInAndOut]) await step(day);
      } catch (error: unknown) {
        await devices.lookAtFailure(`language-day-${language}`);
        throw error;
      } finally {
        writeFindings(`language-employer-day-${language}`, found);
        await devices.close();
      }
      for (const [face, record] of Object.entries(found)) {
        expect(record.axe.join('\n'), face).toBe('');
        expect(record.overflow.join('\n'), face).toBe('');
      }
      for (const side of [devices.employer, devices.worker]) expect({ side: side.name, errors: side.errors }).toEqual({ side: side.name, errors: [] });
    },
  );
});
