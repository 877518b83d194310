import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding, deliverPageFile, IMMUTABLE, isHashedAsset, REVALIDATED } from './page-file-delivery';

let pageDir: string;
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `row ${i}` })))};`;

beforeAll(() => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-delivery-'));
  fs.mkdirSync(path.join(pageDir, 'assets'));
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><body><script type="module" src="/assets/index-Cp-D6mOd.js"></script></body></html>');
  fs.writeFileSync(path.join(pageDir, 'assets', 'index-Cp-D6mOd.js'), SCRIPT);
  fs.writeFileSync(path.join(pageDir, 'assets', 'Pretendard-Bold.subset.7-B7X87vPW.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
});
afterAll(() => fs.rmSync(pageDir, { recursive: true, force: true }));

const deliver = (relative: string, request: { acceptEncoding?: string; ifNoneMatch?: string } = {}) =>
  deliverPageFile(path.join(pageDir, ...relative.split('/')), relative, request);

describe('page file delivery', () => {
  it.each([
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
    ['gzip where brotli is not taken', 'gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip where brotli is refused by a zero quality', 'br;q=0, gzip;q=0.8', 'gzip', zlib.gunzipSync],
  ])('sends a hashed script compressed with %s, kept for good', async (_label, acceptEncoding, encoding, decode) => {
    const delivery = await deliver('assets/index-Cp-D6mOd.js', { acceptEncoding });
    expect(delivery.headers).toMatchObject({ 'cache-control': IMMUTABLE, 'content-encoding': encoding, vary: 'accept-encoding' });
    expect(delivery.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decode(delivery.body).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a browser that takes no compression', async () => {
    const delivery = await deliver('assets/index-Cp-D6mOd.js', { acceptEncoding: 'identity' });
    expect(delivery.headers['content-encoding']).toBeUndefined();
    expect(delivery.body.toString()).toBe(SCRIPT);
  });

  it('sends a compressed font format as it is', async () => {
    const delivery = await deliver('assets/Pretendard-Bold.subset.7-B7X87vPW.woff2', { acceptEncoding: 'br' });
    expect(delivery.headers).toMatchObject({ 'cache-control': IMMUTABLE });
    expect(delivery.headers['content-encoding']).toBeUndefined();
    expect([...delivery.body]).toEqual([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]);
  });

  it('has the page asked for again and answers an unchanged page "not modified"', async () => {
    const first = await deliver('index.html', { acceptEncoding: 'br' });
    expect(first).toMatchObject({ status: 200, headers: { 'cache-control': REVALIDATED } });
    const again = await deliver('index.html', { acceptEncoding: 'br', ifNoneMatch: first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('gives a changed page a new tag, so a page kept by the browser is sent anew', async () => {
    const first = await deliver('index.html');
    // Another size, so the change is seen even within the file system's time resolution.
    fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><body>rebuilt</body></html>');
    const changed = await deliver('index.html', { ifNoneMatch: first.headers.etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    expect(changed.body.toString()).toContain('rebuilt');
  });
});

describe('delivery rules', () => {
  it.each([
    ['assets/index-Cp-D6mOd.js', true],
    ['assets/Pretendard-Regular.subset.12-D5CgADJ9.woff2', true],
    ['assets/page-pool-worker-BhW4LCaB.js', true],
    ['index.html', false],
    ['licenses/index.html', false],
    ['assets/notes.txt', false],
  ])('%s is a hashed asset: %s', (relative, hashed) => {
    expect(isHashedAsset(relative)).toBe(hashed);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s sends %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
