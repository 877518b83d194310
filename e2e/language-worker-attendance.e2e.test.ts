/**
 * A worker's day of attendance in each built-in language other than Korean, both faces of the demo data with the
 * employer's GPS rule and the language chosen in their settings, as a user there would: the check-in card through
 * its states (a check far from the shop refused), the employer's detail of the worker at work, the history with its
 * map, the policy page and the late clock-out. Every page the walk looks at gets the accessibility check, the
 * text-fit check in Russian and Vietnamese and a screenshot. The languages walk at once, each on local servers of
 * its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { sharedBrowser } from './shared-browser';
import { startDemoDevices } from './demo-devices';
import { noFindings, writeFindings } from './language-look';
import { chooseLanguage, OTHER_LANGUAGES } from './page-language';
import { RoadPage } from './road-pages';
import { attendancePolicy, checkInRestAndOut, historyAndMap, lateClockOut, prepareAttendance } from './worker-attendance-flow';

describe('a day of attendance in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'checks in, rests, clocks out, reads the history, the policy and the late popup in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startDemoDevices(`qev-language-attendance-${language}-`, {
        permissions: ['clipboard-read', 'clipboard-write'],
        prepare: prepareAttendance,
        browser: browser(),
      });
      const found = { employer: noFindings(), worker: noFindings() };
      const { run, seed, employer, worker } = devices;
      const day = {
        run,
        seed,
        employer: { side: employer, road: new RoadPage(() => employer.page, `language-attendance-${language}-employer`, { language, findings: found.employer, expect }) },
        worker: { side: worker, road: new RoadPage(() => worker.page, `language-attendance-${language}-worker`, { language, findings: found.worker, expect }) },
      };
      try {
        for (const side of [employer, worker]) await chooseLanguage(side.page, language);
        await checkInRestAndOut(day);
        await historyAndMap(day);
        await attendancePolicy(day);
        await lateClockOut(day);
      } finally {
        writeFindings(`language-worker-attendance-${language}`, found);
        await devices.close();
      }
      for (const findings of Object.values(found)) {
        expect(findings.axe.join('\n')).toBe('');
        expect(findings.overflow.join('\n')).toBe('');
      }
      expect([...worker.errors, ...employer.errors]).toEqual([]);
    },
  );
});
