/*
 * Checks the guide pages' state object and the marketing consent behind it, at two depths. The
 * first group drives `UsefulInformationState` through its public methods against an in-memory set
 * of links, then compares the recorded request lines and the resulting fields. The second group
 * calls `readAgreement` and `agreeToMarketing` against a local server, looking at the server's
 * records, the toasts and the device's stored properties. That server is shared by its whole
 * group, so each test signs in under its own user id, while the device platform is installed and
 * disposed per test.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContentSchema, TagSchema, TutorialSchema, type Content, type Tag, type Tutorial } from '../../gen/blog/v1/blog_pb';
import { AgreementItemSchema, AgreementSchema, type Agreement } from '../../gen/policy/v1/policy_pb';
import { UserProperty } from '../../model/user/user-property';
import { UserPushType, UserPushTypeExtension } from '../../model/user/user-push-type';
import { agreementOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../testing/local-servers';
import { signIn } from '../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { AppModel } from '../../model/app/app-model';
import { agreeToMarketing, readAgreement } from './marketing-consent';
import { UsefulInformationState, type InformationType, type UsefulInformationLinks } from './useful-information-state';

const tag = (id: string): Tag => create(TagSchema, { id, name: `#${id}` });
const tutorial = (id: string, prefer = false): Tutorial => create(TutorialSchema, { id, title: id, prefer });
const content = (id: string): Content => create(ContentSchema, { id, title: id });
const agreement = (marketing: boolean): Agreement => create(AgreementSchema, { marketingPush: create(AgreementItemSchema, { agreed: marketing }) });

/** A server of guides that records every request as a line; `fail` names the requests that fail. */
function links(options: { tutorials?: Tutorial[]; agreed?: boolean; fail?: Set<string> } = {}) {
  const trace: string[] = [];
  // The caller's set is used as it is and handed back, so a test can add or clear names between
  // calls and change how the next request ends.
  const fail = options.fail ?? new Set<string>();
  const answer = <T>(line: string, kind: string, value: T): Promise<T> => {
    trace.push(line);
    // The line is recorded before the outcome is chosen, so a failed request still shows in the
    // trace.
    return fail.has(kind) ? Promise.reject(new Error(`${kind} 실패`)) : Promise.resolve(value);
  };
  // One guide that is not preferred comes before three that are: taking the first two preferred
  // must skip t1 and stop before t4, giving t2 and t3.
  const all = options.tutorials ?? [tutorial('t1'), tutorial('t2', true), tutorial('t3', true), tutorial('t4', true)];
  const given: UsefulInformationLinks = {
    getTags: (type) => answer(`tags:${type}`, 'tags', [tag('a'), tag('b')]),
    // With a tag the answer is t1 alone, which is not preferred. Popular guides worked out again
    // from a filtered list would therefore come out empty.
    getTutorials: (tagIds) => answer(`tutorials:[${tagIds.join(',')}]`, 'tutorials', tagIds.length === 0 ? all : all.slice(0, 1)),
    getContents: (tagIds) => answer(`contents:[${tagIds.join(',')}]`, 'contents', [content('c1')]),
    // The two consent links report failure by resolving to undefined, as the interface asks,
    // whereas the list links reject. Neither adds a line to the trace.
    getAgreement: async () => (fail.has('agreement') ? undefined : agreement(options.agreed ?? false)),
    agreeToMarketing: async () => (fail.has('agree') ? undefined : agreement(true)),
    showProgress: async () => void trace.push('progress:show'),
    hideProgress: async () => void trace.push('progress:hide'),
  };
  return { links: given, trace, fail };
}

describe('UsefulInformationState', () => {
  it.each<{ type: InformationType }>([{ type: 'tutorial' }, { type: 'contents' }])('opened on $type asks for its tags and both unfiltered lists once', async ({ type }) => {
    const server = links();
    const page = new UsefulInformationState(type, server.links);
    await page.start();
    // Both sides are sorted because the opening requests run side by side and their order is no
    // rule. Comparing the whole array also catches a request made twice.
    expect(server.trace.sort()).toEqual([`tags:${type}`, 'contents:[]', 'tutorials:[]'].sort());
    expect([page.type, page.tags?.length, page.tutorials?.length, page.contents?.length]).toEqual([type, 2, 4, 1]);
  });

  it('the popular guides are the first two preferred of the unfiltered list, and a tag keeps them', async () => {
    const server = links();
    const page = new UsefulInformationState('tutorial', server.links);
    await page.start();
    expect(page.preferred.map((each) => each.id)).toEqual(['t2', 't3']);
    await page.chooseTag(tag('a'));
    expect(page.preferred.map((each) => each.id)).toEqual(['t2', 't3']);
  });

  it('a chip asks for exactly its tag, "전체" for no tag; drawing asks nothing', async () => {
    const server = links();
    const page = new UsefulInformationState('contents', server.links);
    await page.start();
    // Emptied in place, because the links keep pushing to this same array; what follows holds only
    // the requests made after opening.
    server.trace.length = 0;
    await page.chooseTag(tag('b'));
    await page.chooseTag(undefined);
    expect(server.trace).toEqual(['contents:[b]', 'contents:[]']);
  });

  it('tapping the shown tab shows the overlay, clears the tag and asks for its tags and list again', async () => {
    const server = links();
    const page = new UsefulInformationState('tutorial', server.links);
    await page.start();
    await page.chooseTag(tag('a'));
    server.trace.length = 0;
    await page.switchTab('tutorial');
    // Order matters here: the overlay is awaited before anything is asked, and it is hidden only
    // after both answers are in.
    expect(server.trace).toEqual(['progress:show', 'tags:tutorial', 'tutorials:[]', 'progress:hide']);
    expect(page.tag).toBeUndefined();
  });

  it('a failed list keeps the earlier answer; with none it stays loading and says why', async () => {
    const server = links();
    const page = new UsefulInformationState('tutorial', server.links);
    await page.start();
    server.fail.add('tutorials');
    await page.chooseTag(tag('a'));
    // All four guides remain although tag a is now chosen, since a failed answer is not applied.
    // The tab switch below differs because it clears the lists before asking.
    expect(page.tutorials?.length).toBe(4);
    await page.switchTab('tutorial');
    expect(page.tutorials).toBeUndefined();
    // A successful request clears `failure`, but the tags are asked first and settle first, so the
    // message of the failed list is the one left.
    expect(page.failure).toBe('tutorials 실패');
  });

  // The unreadable case keeps the row hidden although no consent is known: a missing record is not
  // taken as a refusal.
  it.each([
    { label: 'agreed', agreed: true, fail: [], shows: false },
    { label: 'not agreed', agreed: false, fail: [], shows: true },
    { label: 'unreadable', agreed: false, fail: ['agreement'], shows: false },
  ])('the marketing row with a consent $label shows: $shows', async ({ agreed, fail, shows }) => {
    const page = new UsefulInformationState('tutorial', links({ agreed, fail: new Set(fail) }).links);
    await page.start();
    expect(page.showsMarketingRow).toBe(shows);
  });

  it('the marketing row stays after a failed consent and goes after a given one', async () => {
    const server = links({ fail: new Set(['agree']) });
    const page = new UsefulInformationState('tutorial', server.links);
    await page.start();
    await page.agreeToMarketing();
    expect(page.showsMarketingRow).toBe(true);
    // The same page tries again, now with an answer, so the row's disappearance comes from the new
    // record and not from a fresh start.
    server.fail.clear();
    await page.agreeToMarketing();
    expect(page.showsMarketingRow).toBe(false);
  });
});

describe('the marketing consent of the guide pages', () => {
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

  it.each([
    ['worker', WORKER_APPLICATION_ID, 'ceo'],
    ['ceo', EMPLOYER_APPLICATION_ID, 'worker'],
  ] as const)('the %s app changes its own record, and only then the device', async (face, applicationId, other) => {
    device = installTestPlatform({ applicationId });
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(local);
    const userId = `guide-${face}`;
    local.state.addUser(userId, `token-guide-${face}`);
    const user = await signIn(userId, `token-guide-${face}`);
    AppModel.instance.setUser(user);
    const toasts: string[] = [];
    // A missing record and a record without the marketing item both count as no consent, so the
    // true below comes from the call.
    expect((await readAgreement())?.marketingPush?.agreed ?? false).toBe(false);
    expect((await agreeToMarketing((text) => toasts.push(text)))?.marketingPush?.agreed).toBe(true);
    expect(agreementOf(local.state, face, userId).marketingPush?.agreed).toBe(true);
    // The other app's record must lack the item altogether; an item holding false would fail here
    // too.
    expect(agreementOf(local.state, other, userId).marketingPush).toBeUndefined();
    // The processing time varies from run to run, so it is matched loosely while the text around
    // it is fixed.
    expect(toasts[0]).toMatch(/^마케팅 수신 동의가 완료 되었습니다\. 처리일시: .+ 더보기>설정에서 변경 가능합니다\.$/);
    expect([await UserProperty.GetPropertyValue('advertising_agreement'), await UserProperty.GetPropertyValue('terms_of_service')]).toEqual(['agree', 'true']);
    // The mask may carry other push types, so only the ad bit is isolated. The result is that
    // bit's own value, for example 4 rather than 1, hence the comparison with 0.
    expect(AppModel.instance.user.pushTypeMask & UserPushTypeExtension.bit(UserPushType.ad)).not.toBe(0);
  });

  it('a refused update shows its error and leaves the device as it was', async () => {
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(local);
    // Signed in with a token the servers do not know: the update is refused.
    AppModel.instance.setUser(await signIn('guide-stranger', 'token-unknown'));
    const toasts: string[] = [];
    expect(await agreeToMarketing((text) => toasts.push(text))).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // Only the absence of the success text is checked, which leaves the wording of the error free
    // to change.
    expect(toasts[0]).not.toMatch(/마케팅 수신 동의가 완료/);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBeUndefined();
    expect(await UserProperty.GetPropertyValue('terms_of_service')).toBeUndefined();
  });
});
