/*
 * Follows a stamp's pictures from the message into the image server and back out over HTTP.
 * `store` changes the stamp it is given, so the test reads the results from the same object. It
 * then fetches the address found there with different tokens and at different times, using a clock
 * the test moves by hand.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentImageSchema, AttachmentSchema, WorkStampDetailSchema, WorkStampHourlySchema, WorkStampSchema } from '../../src/gen/workstamp/v1/workstamp_pb';
import { accountsOf } from './account-store';
import { DevState } from './dev-state';
import { IMAGE_LIFETIME_MS, startStampImages, type StampImages } from './stamp-images';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
let images: StampImages | undefined;
// Clearing the variable keeps a later run of this hook from closing the same server twice.
afterEach(async () => {
  await images?.close();
  images = undefined;
});

function stampWith(...pictures: { id?: string; imageType: string; data?: Uint8Array }[]) {
  const attachment = create(AttachmentSchema, { images: pictures.map((picture) => create(AttachmentImageSchema, { name: 'photo', ...picture })) });
  return create(WorkStampSchema, { id: 's1', workplaceId: 'wp', stampDetail: create(WorkStampDetailSchema, { detail: { case: 'hourly', value: create(WorkStampHourlySchema, { attachment }) } }) });
}

/**
 * The attachment sits inside a oneof, so the case must be checked before its value can be read;
 * any other case gives an empty list.
 */
const imagesOf = (stamp: ReturnType<typeof stampWith>) => (stamp.stampDetail?.detail.case === 'hourly' ? (stamp.stampDetail.detail.value.attachment?.images ?? []) : []);

describe('stamp images on the local servers', () => {
  it('gives a new image an id, an address with a preview twin and an expiry, served only with a valid token', async () => {
    const state = new DevState();
    const account = accountsOf(state).create({ name: '지민' });
    let now = 1_000_000;
    // The clock is passed as a function over `now`, so raising the variable later moves the
    // server's time without waiting.
    images = await startStampImages(state, '127.0.0.1', () => now);
    // Three cases at once: a new picture with bytes, one that already has an id and no bytes, and
    // a new one of type gif.
    const stamp = stampWith({ imageType: 'jpg', data: JPEG }, { id: 'kept', imageType: 'png' }, { imageType: 'gif', data: JPEG });
    images.store(stamp);
    const [stored, kept, ...rest] = imagesOf(stamp);
    // The new picture gets an id and loses its bytes, the one with an id keeps it, and the gif is
    // gone from the stamp.
    expect([stored.id !== '', stored.data.length, kept.id, rest]).toEqual([true, 0, 'kept', []]);
    expect(stored.url).toBe(`${images.baseUrl}/images/stamp/${stored.id}.jpg`);
    // The expiry is compared in whole seconds: a clock of 1,000,000 ms gives second 1000 plus the
    // lifetime.
    expect(Number(stored.expiredAt?.seconds)).toBe(Math.floor((now + IMAGE_LIFETIME_MS) / 1000));

    const preview = stored.url.replace('.jpg', '_preview.jpg');
    const get = (url: string, token?: string) => fetch(url, { headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
    expect((await get(stored.url)).status).toBe(401);
    expect((await get(stored.url, 'not-a-token')).status).toBe(401);
    const reply = await get(preview, account.token);
    // The preview address answers the same bytes as were stored, not a smaller picture.
    expect([reply.status, reply.headers.get('content-type'), [...new Uint8Array(await reply.arrayBuffer())]]).toEqual([200, 'image/jpeg', [...JPEG]]);
    // Exactly one lifetime later the image is already gone, even for a valid token.
    now += IMAGE_LIFETIME_MS;
    expect((await get(stored.url, account.token)).status).toBe(404);
  });
});
