/*
 * Checks the marketing consent at two levels. The first group drives MarketingPushSwitch through
 * hand-made links whose replies are released by index, so each test decides when and in which
 * order the answers arrive. The second group leaves the switch out and calls
 * updateMarketingConsent against a local server, comparing the push mask, the stored properties,
 * the toasts and the server's own record after a success and after a refusal. Its tests share one
 * server, but each signs in its own user on a fresh platform.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AgreementItemSchema, AgreementSchema, type Agreement } from '../../gen/policy/v1/policy_pb';
import { AppModel } from '../../model/app/app-model';
import { UserProperty } from '../../model/user/user-property';
import { UserPushType, UserPushTypeExtension } from '../../model/user/user-push-type';
import { agreementOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../testing/local-servers';
import { signIn } from '../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { updateMarketingConsent } from '../../more/useful-information/marketing-consent';
import { MarketingPushSwitch } from './marketing-push-switch';

const agreement = (marketing: boolean): Agreement => create(AgreementSchema, { marketingPush: create(AgreementItemSchema, { agreed: marketing }) });

/** Consent calls whose replies the test hands out one by one, in any order. */
function server(read: Agreement | undefined) {
  // Both arrays grow together in updateMarketingConsent, so index 0 is the first change in each of
  // them.
  const replies: ((answer: Agreement | undefined) => void)[] = [];
  const asked: boolean[] = [];
  const links = {
    readAgreement: async () => read,
    updateMarketingConsent: (agree: boolean) =>
      new Promise<Agreement | undefined>((resolve) => {
        asked.push(agree);
        replies.push(resolve);
      }),
  };
  // Passing undefined plays a failed change. The zero timeout lets the switch finish its work
  // after the await before the test looks at it; an index that was never asked is silently
  // ignored.
  return { links, asked, reply: async (index: number, answer: Agreement | undefined) => {
    replies[index]?.(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
  } };
}

describe('MarketingPushSwitch', () => {
  // The first case holds an agreeing record that is never loaded, which shows that the box depends
  // on reading and not on the answer.
  it.each([
    { label: 'before the record is read', read: false, record: agreement(true) },
    { label: 'when the record cannot be read', read: true, record: undefined },
  ])('shows no box $label', async ({ read, record }) => {
    const marketing = new MarketingPushSwitch(server(record).links);
    if (read) await marketing.load();
    expect(marketing.shown).toBe(false);
  });

  it('shows the record\'s answer, the chosen one while the server is asked, and the reply\'s after it', async () => {
    const calls = server(agreement(false));
    const marketing = new MarketingPushSwitch(calls.links);
    await marketing.load();
    expect([marketing.shown, marketing.agreed]).toEqual([true, false]);
    // Not awaited, as it would wait for a reply that is yet to be given. The part of change before
    // its first await runs at once, so the new position is visible on the next line.
    const change = marketing.change(true);
    expect(marketing.agreed).toBe(true);
    await calls.reply(0, agreement(true));
    await change;
    expect(marketing.agreed).toBe(true);
    expect(calls.asked).toEqual([true]);
  });

  it('switches back after a failed change', async () => {
    const calls = server(agreement(true));
    const marketing = new MarketingPushSwitch(calls.links);
    await marketing.load();
    const change = marketing.change(false);
    expect(marketing.agreed).toBe(false);
    // An undefined answer leaves the loaded record in place and clears the pending position, so
    // agreed returns to true.
    await calls.reply(0, undefined);
    await change;
    expect(marketing.agreed).toBe(true);
  });

  it('follows the latest of two changes, and falls back to what the server last took', async () => {
    const calls = server(agreement(false));
    const marketing = new MarketingPushSwitch(calls.links);
    await marketing.load();
    const first = marketing.change(true);
    // The change counter now stands at 2 and the pending position is false. Reply 0 stores an
    // agreeing record, but its number 1 is no longer the latest, so false stays visible. Reply 1
    // fails and clears the pending position, which uncovers the record from reply 0: the result is
    // true, not the false loaded at the start.
    const second = marketing.change(false);
    // The first change's reply does not move the switch away from the second one's position.
    await calls.reply(0, agreement(true));
    expect(marketing.agreed).toBe(false);
    await calls.reply(1, undefined);
    await Promise.all([first, second]);
    expect(marketing.agreed).toBe(true);
  });

  it('changes nothing once the page has gone', async () => {
    const calls = server(agreement(false));
    const marketing = new MarketingPushSwitch(calls.links);
    await marketing.load();
    let told = 0;
    // Subscribed after load, so its notification is not counted. The one call comes from change
    // showing the chosen position; after dispose the reply returns before it can notify again.
    marketing.subscribe(() => told++);
    const change = marketing.change(true);
    marketing.dispose();
    await calls.reply(0, agreement(true));
    await change;
    expect(told).toBe(1);
  });
});

describe('withdrawing the marketing consent on the local servers', () => {
  let local: DevServer;
  let device: TestPlatform;
  beforeAll(async () => {
    local = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await local.close();
  });
  afterEach(async () => {
    await device.dispose();
  });

  // Assigns the shared device, which afterEach disposes, so a test should call this once: a second
  // call would leave the first platform undisposed. The settings are loaded before signing in.
  async function employer(id: string, token: string): Promise<void> {
    device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(local);
    AppModel.instance.setUser(await signIn(id, token));
  }
  // Reads the current user's mask on each call, so the same helper serves before and after a
  // change.
  const adPushOn = () => (AppModel.instance.user.pushTypeMask & UserPushTypeExtension.bit(UserPushType.ad)) !== 0;

  it('drops the advertising push kind, stores the refusal and tells when, only after the server took it', async () => {
    local.state.addUser('partner-ceo', 'token-partner-ceo');
    await employer('partner-ceo', 'token-partner-ceo');
    const toasts: string[] = [];
    // Agreeing first turns the push kind on, so the refusal has something to remove. Its toast
    // takes index 0, which is why the refusal's text is read from index 1.
    await updateMarketingConsent(true, (text) => toasts.push(text));
    expect(adPushOn()).toBe(true);
    expect((await updateMarketingConsent(false, (text) => toasts.push(text)))?.marketingPush?.agreed).toBe(false);
    expect(agreementOf(local.state, 'ceo', 'partner-ceo').marketingPush?.agreed).toBe(false);
    expect(adPushOn()).toBe(false);
    // The processing time varies between runs, so the pattern fixes only the text around it.
    expect(toasts[1]).toMatch(/^마케팅 수신 거부가 완료 되었습니다\. 처리일시: .+ 더보기>설정에서 변경 가능합니다\.$/);
    expect([await UserProperty.GetPropertyValue('advertising_agreement'), await UserProperty.GetPropertyValue('terms_of_service')]).toEqual(['disagree', 'true']);
  });

  it('a refused withdrawal shows its error and keeps the push kind and the stored answer', async () => {
    // Signed in with a token the servers do not know: the update is refused.
    await employer('partner-stranger', 'token-unknown');
    // The server would refuse this user's consent too, so the agreed state is set up by hand.
    AppModel.instance.user.addPushType(UserPushType.ad);
    await UserProperty.SetProperty('advertising_agreement', 'agree');
    const toasts: string[] = [];
    expect(await updateMarketingConsent(false, (text) => toasts.push(text))).toBeUndefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toMatch(/마케팅 수신 거부가 완료/);
    expect(adPushOn()).toBe(true);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBe('agree');
    // The successful withdrawal above leaves 'true' here, so an absent value shows that the
    // refused one did not write it.
    expect(await UserProperty.GetPropertyValue('terms_of_service')).toBeUndefined();
  });
});
