/**
 * A worker's day of attendance in each built-in language other than Korean, both faces of the demo data with the
 * employer's GPS rule and the language chosen in their settings, as a user there would: the check-in card through
 * its states (a check far from the shop refused), the employer's detail of the worker at work, the history with its
 * map, the policy page and the late clock-out; then a stamp the employer edits, seen in the worker's activity log with
 * its earlier versions, and a second place's invitation accepted with the worker's bank account filled in. Every page the walk looks at gets the accessibility check, the
 * text-fit check in Russian and Vietnamese and a screenshot. The languages walk at once, each on local servers of
 * its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { DEMO_WORKER, type DemoSeed } from '../../devserver/demo/demo-seed';
import type { LocalRun } from '../../host/run/local-run';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { acceptInvitation, inviteStaff, stampEditInActivityLog } from '../roads/connected-worker-flow';
import { sharedBrowser } from '../support/shared-browser';
import { startDemoDevices } from '../support/demo-devices';
import { waitForTabScaffoldBuilt } from '../support/face-flows';
import { noFindings, writeFindings } from './language-look';
import { chooseLanguage, OTHER_LANGUAGES } from './page-language';
import { RoadPage } from '../roads/road-pages';
import { attendancePolicy, checkInRestAndOut, historyAndMap, lateClockOut, prepareAttendance } from '../roads/worker-attendance-flow';

/** The account the demo worker's profile holds, which an invitation's accept page fills in. */
const BANK_ACCOUNT = { bankCode: '004', bank: '국민은행', accountNumber: '1002345678901', masked: '*********8901' } as const;

/** The employer of the worker's second job. */
const OTHER_EMPLOYER = { email: 'boss@second-job.qev', password: 'second-job-1234', name: '한사장', phoneNumber: '01077778888', tradeName: '한강 베이커리' } as const;

/** The attendance setup, and the worker's bank account on the servers before the worker's device signs in. */
async function prepare(run: LocalRun, seed: DemoSeed): Promise<void> {
  await prepareAttendance(run, seed);
  const account = accountsOf(run.servers.state).byId(seed.worker.userId);
  if (account === undefined) throw new Error('the demo worker has no account');
  account.profile.bankCode = BANK_ACCOUNT.bankCode;
  account.profile.accountNumber = BANK_ACCOUNT.accountNumber;
}

describe('a day of attendance in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'checks in, rests, clocks out, reads the history, the policy and the late popup, the activity log and an invitation in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startDemoDevices(`qev-language-attendance-${language}-`, {
        permissions: ['clipboard-read', 'clipboard-write'],
        prepare,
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
        // Another employer invites the worker (the servers refuse a second connection to the same one); started again, the app opens the received requests over its scaffold.
        const other = accountsOf(run.servers.state).createEmployer({ ...OTHER_EMPLOYER, appId: EMPLOYER_APPLICATION_ID });
        await inviteStaff(run.servers, { userId: other.id, token: other.token }, [{ name: seed.worker.name, phoneNumber: DEMO_WORKER.phoneNumber }]);
        await worker.page.reload();
        // The reloaded start opens the received request over the scaffold as soon as the scaffold is drawn.
        await waitForTabScaffoldBuilt(worker.page);
        await day.worker.road.heading('연결 요청');
        await day.worker.road.back();
        await stampEditInActivityLog(day);
        await worker.page.keyboard.press('Escape');
        await day.worker.road.back();
        await acceptInvitation(day.worker.road, OTHER_EMPLOYER.tradeName, { bank: BANK_ACCOUNT.bank, maskedAccountNumber: BANK_ACCOUNT.masked, phoneNumber: DEMO_WORKER.phoneNumber });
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
