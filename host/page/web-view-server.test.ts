/*
 * Runs the web-view server against two live loopback HTTP listeners: `content`, whose origin is
 * configured as an own web host, and `foreign`, whose origin is not. Requests go through the frame
 * address built by `webViewFrameUrl`, so address building, the checks, the upstream fetch and the
 * page rewriting are exercised together. What the server sends upstream is read from `seen`, which
 * the content listener fills and the header tests empty before their loads. The listeners, server
 * and temporary folder are shared by all tests, created once before them and removed after.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listenHttp, type HttpListener } from '../../devserver/pages/http-listener';
import { webViewFrameUrl } from '../../src/platform/web-view/types';
import { startWebViewServer, type WebViewServer } from './web-view-server';

const APP_ORIGIN = 'http://127.0.0.1:8101';

let content: HttpListener;
let foreign: HttpListener;
let server: WebViewServer;
let pageDir: string;
/**
 * Emptied in place with `length = 0`, because the content listener pushes to this same array;
 * after that, index 0 is the first upstream request of the test at hand.
 */
const seen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  pageDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qev-web-view-')), 'page');
  fs.mkdirSync(pageDir);
  // Lies one level above the page folder, as the target for the path escape test; this is why
  // `pageDir` is a subfolder of the temporary folder.
  fs.writeFileSync(path.join(pageDir, '..', 'secret.txt'), 'secret');
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(pageDir, 'licenses'));
  fs.writeFileSync(path.join(pageDir, 'licenses', 'a.txt'), 'MIT <License>');
  content = await listenHttp('127.0.0.1', (request, response) => {
    seen.push(request.headers);
    const pathname = new URL(request.url ?? '/', 'http://local').pathname;
    // The attribute on `<head>` makes the relay's insertion point depend on matching the whole
    // tag, and the Korean text shows that the bytes around the insertion survive.
    if (pathname === '/page') response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<html><head lang="ko"><title>안내</title></head><body>본문</body></html>');
    else if (pathname === '/moved') response.writeHead(302, { location: '/page?from=moved' }).end();
    else if (pathname === '/text') response.writeHead(200, { 'content-type': 'text/plain' }).end('a < b');
    else response.writeHead(404).end();
  });
  foreign = await listenHttp('127.0.0.1', (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<html>foreign</html>'));
  server = await startWebViewServer({ appOrigin: APP_ORIGIN, pageDir, webOrigins: async () => [content.baseUrl] });
});

afterAll(async () => {
  await server.close();
  await content.close();
  await foreign.close();
  // Removes the parent of `pageDir`, since that is the folder `mkdtempSync` made and it also holds
  // the file outside the page.
  fs.rmSync(path.dirname(pageDir), { recursive: true, force: true });
});

/**
 * Carries a cookie and an authorization header on every load, so their absence in `seen` shows
 * that the server dropped them.
 */
const show = (url: string, channels: readonly string[] = []) => fetch(webViewFrameUrl(server.origin, url, channels), { headers: { cookie: 'session=1', authorization: 'Bearer secret' } });

describe('the web-view server', () => {
  it('serves an own page on its own origin with the relay first in its head, framed only by the app', async () => {
    const response = await show(`${content.baseUrl}/page`, ['messageHandler']);
    expect(response.status).toBe(200);
    expect(new URL(server.origin).port).not.toBe(new URL(APP_ORIGIN).port);
    expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    const body = await response.text();
    expect(body.indexOf('<script>')).toBeGreaterThan(body.indexOf('<head lang="ko">'));
    expect(body.indexOf('<script>')).toBeLessThan(body.indexOf('<title>'));
    expect(body).toContain(`<base href="${content.baseUrl}/page">`);
    expect(body).toContain('"channels":["messageHandler"]');
    expect(body).toContain(`"appOrigin":"${APP_ORIGIN}"`);
    expect(body).toContain('본문');
  });

  it('sends nothing of the user upstream', async () => {
    seen.length = 0;
    await show(`${content.baseUrl}/page`);
    expect(seen[0]?.cookie).toBeUndefined();
    expect(seen[0]?.authorization).toBeUndefined();
  });

  describe('the sign-in header of one load', () => {
    const SIGN_IN = { 'x-authorization': 'Bearer token-1' };
    const load = (url: string, ticket: string) => fetch(webViewFrameUrl(server.origin, url, [], ticket));

    it('goes with the first load of the ticket\'s address only, and with no other header the page asked for', async () => {
      const url = `${content.baseUrl}/page`;
      const ticket = server.authorize(url, { ...SIGN_IN, authorization: 'Bearer other', cookie: 'a=1' });
      seen.length = 0;
      expect((await load(url, ticket)).status).toBe(200);
      await load(url, ticket);
      // Both loads reach the content listener; the first claim deletes the ticket, so the second
      // fetch goes out without the header instead of being refused.
      expect(seen.map((headers) => headers['x-authorization'])).toEqual(['Bearer token-1', undefined]);
      expect(seen[0]?.authorization).toBeUndefined();
      expect(seen[0]?.cookie).toBeUndefined();
      expect(new URL(webViewFrameUrl(server.origin, url, [], ticket)).search).not.toContain('token-1');
    });

    it.each([
      { label: 'another address', issued: '/page', loaded: '/page?other=1' },
      { label: 'an unknown ticket', issued: undefined, loaded: '/page' },
    ])('is not sent for $label', async ({ issued, loaded }) => {
      // The unknown ticket has the form of an issued one, 16 bytes as 32 hex digits, so it fails
      // on the lookup alone.
      const ticket = issued === undefined ? 'f'.repeat(32) : server.authorize(`${content.baseUrl}${issued}`, SIGN_IN);
      seen.length = 0;
      await load(`${content.baseUrl}${loaded}`, ticket);
      expect(seen[0]?.['x-authorization']).toBeUndefined();
    });

    it('lapses after a minute unclaimed', async () => {
      const url = `${content.baseUrl}/page`;
      const now = Date.now();
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
      const ticket = server.authorize(url, SIGN_IN);
      // The ticket expires at `now + 60_000` and is refused once that lies before the current
      // time, so 60,001 ms is the first whole millisecond at which it has lapsed.
      clock.mockReturnValue(now + 60_001);
      seen.length = 0;
      await load(url, ticket);
      clock.mockRestore();
      expect(seen[0]?.['x-authorization']).toBeUndefined();
    });

    it('never reaches a host the web view does not show', async () => {
      const url = `${foreign.baseUrl}/`;
      const ticket = server.authorize(url, SIGN_IN);
      // `authorize` issues a ticket for any address that parses; the refusal comes from the origin
      // check made on load, before anything is fetched.
      expect((await load(url, ticket)).status).toBe(403);
    });
  });

  // Origins are compared whole, so a changed port is enough to be refused. The script address
  // parses as a URL with the origin "null", which matches no entry, hence 403 and not the 400 of
  // an unparsable address.
  it.each([
    { label: 'a foreign host', url: () => `${foreign.baseUrl}/` },
    { label: 'an own host on another port', url: () => `${content.baseUrl.replace(/:\d+$/, ':1')}/page` },
    { label: 'a script address', url: () => 'javascript:alert(1)' },
  ])('refuses $label', async ({ url }) => {
    expect((await show(url())).status).toBe(403);
  });

  it('hands a redirect to the app page as a navigation instead of following it', async () => {
    const body = await (await show(`${content.baseUrl}/moved`)).text();
    // The listener answers with a relative location, so this also shows it being resolved against
    // the fetched address.
    expect(body).toContain(`"navigateTo":"${content.baseUrl}/page?from=moved"`);
    expect(body).not.toContain('본문');
  });

  it('shows a text as escaped text', async () => {
    const body = await (await show(`${content.baseUrl}/text`)).text();
    expect(body).toContain('<pre');
    expect(body).toContain('a &lt; b');
  });

  it('shows the page bundle files but never the app page itself', async () => {
    expect(await (await show(`${APP_ORIGIN}/licenses/a.txt`)).text()).toContain('MIT &lt;License&gt;');
    expect((await show(`${APP_ORIGIN}/index.html`)).status).toBe(404);
    // The encoded slash keeps URL parsing from folding the `..` away; it becomes `../secret.txt`
    // only when the server decodes the path, just before `confinePath`.
    const escape = await show(`${APP_ORIGIN}/..%2fsecret.txt`);
    expect(escape.status).not.toBe(200);
    expect(await escape.text()).not.toContain('secret');
  });

  it('keeps only channel names a script can call', async () => {
    const body = await (await show(`${content.baseUrl}/page`, ['messageHandler', 'x"</script>', 'webViewRedirect'])).text();
    expect(body).toContain('"channels":["messageHandler","webViewRedirect"]');
  });

  it('answers only requests addressed to its own host', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const { port } = new URL(server.origin);
      // Connects to the real port but names another host, as a rebound name would. The path has no
      // query, so without the host check the answer would be 400 for the absent address, not 403.
      const request = http.get({ host: '127.0.0.1', port, path: new URL(webViewFrameUrl(server.origin, `${content.baseUrl}/page`, [])).pathname, headers: { host: `rebound.example:${port}` } }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
    });
    expect(status).toBe(403);
  });
});
