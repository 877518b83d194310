/**
 * The roads people walk first, in each built-in language other than Korean, on phones set to that language (a
 * fresh device's app starts in it): the employer's e-mail sign-up with the business, a staff member invited by
 * phone number, and the worker's sign-up with the phone verified and the invitation accepted. Every page the
 * roads look at gets the accessibility check, the text-fit check in Russian and Vietnamese and a screenshot. The
 * languages walk at once, each on fresh local servers of its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { sharedBrowser } from '../support/shared-browser';
import { noFindings, writeFindings, type Findings } from './language-look';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from '../roads/road-devices';
import { addStaffByPhone, signUpEmployer, signUpWorkerAndAccept, type EmployerAccount, type WorkerAccount } from '../roads/road-flows';
import { RoadPage } from '../roads/road-pages';

const EMPLOYER: EmployerAccount = { email: 'boss@languages.road.qev', password: 'road-boss-1234', phoneNumber: '01055551111', business: '로드 베이커리', name: '박사장' };
const WORKER: WorkerAccount = { email: 'alba@languages.road.qev', password: 'road-alba-1234', phoneNumber: '01066662222', name: '김알바' };
const STAFF = { name: WORKER.name, wage: '10320', phoneNumber: WORKER.phoneNumber };

describe('the first roads in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'signs up both faces and invites the staff member in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-roads-${language}-`, { locale: PHONE_LOCALES[language], browser: browser() });
      const found: Record<'employer' | 'worker', Findings> = { employer: noFindings(), worker: noFindings() };
      const employer = new RoadPage(() => devices.employer.page, `languages-${language}-employer`, { language, findings: found.employer, expect });
      const worker = new RoadPage(() => devices.worker.page, `languages-${language}-worker`, { language, findings: found.worker, expect });
      const inbox = (phoneNumber: string) => devices.codeFor(phoneNumber);
      try {
        await signUpEmployer(employer, EMPLOYER, inbox);
        expect(await languageOf(employer.page)).toBe(language);
        await addStaffByPhone(employer, STAFF);
        await signUpWorkerAndAccept(worker, WORKER, EMPLOYER.business, inbox);
        expect(await languageOf(worker.page)).toBe(language);
      } catch (error: unknown) {
        await devices.lookAtFailure(`languages-${language}`);
        throw error;
      } finally {
        writeFindings(`language-roads-${language}`, found);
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
