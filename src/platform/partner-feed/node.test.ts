import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub } from '../../testing/http-stub';
import { createPartnerFeedNode, partnerFeedSettingsFromEnv, partnerFeedSlotEnv } from './node';

let stub: HttpStub;
let seen: string[];
/** What the feed does: answer, stall halfway through the body, or never answer. */
let behaviour: 'answer' | 'stall-body' | 'silent' | 'fail';

beforeEach(async () => {
  seen = [];
  behaviour = 'answer';
  stub = await startHttpStub((request, response) => {
    seen.push(request.url ?? '');
    if (behaviour === 'answer') response.end('{"Code":"0"}');
    else if (behaviour === 'fail') response.writeHead(503).end('{"Code":"0"}');
    else if (behaviour === 'stall-body') response.writeHead(200).write('{"Code":');
  });
});
afterEach(async () => {
  await stub.close();
});

const settings = () => ({ host: stub.origin, slots: { mainPopup: { adid: 'A 1&', subid: 'qev-main' } } });

describe('feed settings', () => {
  it('name each slot after its name and take a slot only with both ids', () => {
    expect(partnerFeedSlotEnv('workAtPickerPopupBanner')).toEqual({ adid: 'COUPANG_WORK_AT_PICKER_POPUP_BANNER_ADID', subid: 'COUPANG_WORK_AT_PICKER_POPUP_BANNER_SUBID' });
    const env = { COUPANG_FEED_HOST: 'https://feed.example', COUPANG_MAIN_POPUP_ADID: '1', COUPANG_MAIN_POPUP_SUBID: 's', COUPANG_ADD_WORK_STAMP_REWARD_ADID: '2' };
    expect(partnerFeedSettingsFromEnv(env)).toEqual({ host: 'https://feed.example', slots: { mainPopup: { adid: '1', subid: 's' } } });
    expect(partnerFeedSettingsFromEnv({ COUPANG_MAIN_POPUP_ADID: '1', COUPANG_MAIN_POPUP_SUBID: 's' })).toBeNull();
  });

  it.each([
    ['plain http to another machine', 'http://feed.example'],
    ['another scheme', 'ftp://feed.example'],
  ])('refuse %s', (_label, host) => {
    expect(() => createPartnerFeedNode({ host, slots: {} })).toThrow(/https/);
  });
});

describe('feed requests of the host', () => {
  it('build the address from the settings: ids, an empty di and the size last', async () => {
    expect(await createPartnerFeedNode(settings()).get('mainPopup', '130x130')).toBe('{"Code":"0"}');
    expect(seen).toEqual(['/adReco/?adid=A+1%26&subid=qev-main&di=&size=130x130']);
  });

  it('answer null for a slot without settings, and for no settings at all, without a request', async () => {
    expect(await createPartnerFeedNode(settings()).get('addWorkStampReward', '200x200')).toBeNull();
    expect(await createPartnerFeedNode(null).get('mainPopup', '130x130')).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['a size that is no size', 'mainPopup', '130x130&adid=other'],
    ['an unknown slot', 'elsewhere', '130x130'],
  ])('refuse %s before any request', async (_label, slot, size) => {
    await expect(createPartnerFeedNode(settings()).get(slot as 'mainPopup', size)).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it('fail on a status other than success', async () => {
    behaviour = 'fail';
    await expect(createPartnerFeedNode(settings()).get('mainPopup', '130x130')).rejects.toThrow(/503/);
  });

  it.each([
    ['a feed that never answers', 'silent' as const],
    ['a reply whose body stops halfway', 'stall-body' as const],
  ])('fail at the deadline with %s', async (_label, mode) => {
    behaviour = mode;
    await expect(createPartnerFeedNode(settings(), { deadlineMs: 200 }).get('mainPopup', '130x130')).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
