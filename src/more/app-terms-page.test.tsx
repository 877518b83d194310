// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AgreementItemSchema, AgreementSchema, PolicyType, type AgreementUpdateItem } from '../gen/policy/v1/policy_pb';
import { AppModel } from '../model/app/app-model';
import type { AgreementCalls } from '../model/app/agreement-state';
import { User } from '../model/user/user';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { AppTermsPage } from './app-terms-page';

/**
 * Assigned inside the test and kept out here so that afterEach can dispose of it even when the
 * test fails halfway.
 */
let device: TestPlatform;

afterEach(async () => {
  // The page is unmounted before the platform goes away, so no mounted component outlives the
  // storage it uses.
  cleanup();
  await device.dispose();
});

const switchOf = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });

describe('AppTermsPage', () => {
  it('takes a tap on the other switch while the first change waits for its reply', async () => {
    device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
    const user = new User('u-1', 'tok');
    await user.saveLocally();
    AppModel.instance.setUser(user);
    // Both consents off; the server records each change at once and holds back its answer to the first.
    let record = create(AgreementSchema, { locationInfo: create(AgreementItemSchema, { agreed: false }), marketingPush: create(AgreementItemSchema, { agreed: false }) });
    // The empty function is only a placeholder; the promise executor below runs synchronously and
    // swaps in the real resolver.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const sent: PolicyType[] = [];
    const calls: AgreementCalls = {
      getAgreement: async () => record,
      async updateAgreement(items: readonly AgreementUpdateItem[]) {
        for (const { policyType, agree } of items) {
          sent.push(policyType);
          const field = policyType === PolicyType.LOCATION_INFO ? 'locationInfo' : 'marketingPush';
          // Builds a new record instead of changing the old one, so a reply already captured keeps
          // its earlier values.
          record = create(AgreementSchema, { ...record, [field]: create(AgreementItemSchema, { agreed: agree }) });
        }
        // Captured before the wait. The first reply therefore says location on and marketing off,
        // even though marketing is on by the time it arrives.
        const reply = record;
        if (sent.length === 1) await firstHeld;
        return reply;
      },
    };

    const root = new PageNavigator('qev');
    // The root route shows a plain paragraph; the pushed route shows the page under test.
    render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : <AppTermsPage calls={calls} />)} />);
    void root.push('app_terms');
    await screen.findByRole('switch', { name: '위치 기반 서비스 이용 동의' });
    const tap = userEvent.setup();

    await tap.click(switchOf('위치 기반 서비스 이용 동의'));
    await waitFor(() => expect(sent).toEqual([PolicyType.LOCATION_INFO]));
    await tap.click(switchOf('마케팅 알림 이용 동의'));
    // Passes only if the second change is sent while the first reply is still held back.
    await waitFor(() => expect(sent).toEqual([PolicyType.LOCATION_INFO, PolicyType.MARKETING_PUSH]));
    releaseFirst();
    // The late first reply must not switch marketing off again.
    await waitFor(() => expect([switchOf('위치 기반 서비스 이용 동의').checked, switchOf('마케팅 알림 이용 동의').checked]).toEqual([true, true]));
  });
});
