/**
 * A new worker account by e-mail in each built-in language other than Korean, on a phone set to that language:
 * the terms and the sign-up page, then a forgotten password reset with the mailed code; the sign-out once the
 * servers no longer know the account; then a new account by easy login, its phone number verified from the
 * received requests. Every page the road looks
 * at gets the accessibility check, the text-fit check in Russian and Vietnamese and a screenshot. The languages
 * walk at once, each on local servers of its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { waitForTestId } from '../support/face-flows';
import { noFindings, writeFindings } from './language-look';
import { languageOf, OTHER_LANGUAGES, PHONE_LOCALES } from './page-language';
import { startRoadDevices } from '../roads/road-devices';
import { RoadPage } from '../roads/road-pages';
import { sharedBrowser } from '../support/shared-browser';
import { signedOutByServers } from '../roads/start-up-road';
import { resetForgottenPassword, signUpByEasyLogin, signUpWorkerByEmail, verifyPhoneFromRequests } from '../roads/worker-account-road';

describe('a new worker account in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'signs up by e-mail, resets the password, is signed out by the servers and signs up by easy login in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startRoadDevices(`qev-language-account-${language}-`, { locale: PHONE_LOCALES[language], browser: browser() });
      const findings = noFindings();
      const worker = new RoadPage(() => devices.worker.page, `language-account-${language}-worker`, { language, findings, expect });
      const account = { email: `new-worker-${language}@example.com`, password: 'new-pass-1234', name: '박신입' };
      try {
        await signUpWorkerByEmail(worker, account);
        expect(await languageOf(worker.page)).toBe(language);
        await worker.page.getByTestId('more-user').click();
        await waitForTestId(worker.page, 'profile-view');
        await resetForgottenPassword(worker, account, 'reset-pass-5678', (address) => devices.codeFor(address));
        await signedOutByServers(worker, devices.run.servers, accountsOf(devices.run.servers.state).byEmail(account.email)?.id ?? '');
        expect(await languageOf(worker.page)).toBe(language);
        await worker.visit('signed-out');
        await signUpByEasyLogin(worker, { oauthId: `google-${language}-worker`, email: `easy-worker-${language}@example.com`, name: '간편신입' });
        await verifyPhoneFromRequests(worker, '01066667777', (address) => devices.codeFor(address));
      } catch (error: unknown) {
        await devices.lookAtFailure(`language-account-${language}`);
        throw error;
      } finally {
        writeFindings(`language-worker-account-${language}`, { worker: findings });
        await devices.close();
      }
      expect(findings.axe.join('\n')).toBe('');
      expect(findings.overflow.join('\n')).toBe('');
      expect(devices.worker.errors).toEqual([]);
    },
  );
});
