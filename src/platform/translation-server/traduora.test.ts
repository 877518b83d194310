import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTranslationServerNode, translationServerSettingsFromEnv } from './node';
import { Traduora, type TranslationServerSettings } from './traduora';
import { TranslationServerError } from './types';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

const PROJECT = 'p-1';
const TERMS = { data: [{ id: 't1', value: '출근' }, { id: 't2', value: '퇴근' }, { id: 't3', value: '휴게' }, { id: 't4' }] };
const EN = { data: [{ termId: 't1', value: 'Clock in' }, { termId: 't2', value: '' }, { termId: 'gone', value: 'Lost' }] };

let server: Server;
let requests: string[];
let routes: Record<string, Handler>;
let settings: TranslationServerSettings;

const json = (payload: unknown): Handler => (_req, _body, res) => res.end(JSON.stringify(payload));

beforeEach(async () => {
  requests = [];
  routes = {
    'POST /api/v1/auth/token': (_req, body, res) => {
      const grant = JSON.parse(body) as Record<string, string>;
      const ok = grant['grant_type'] === 'client_credentials' && grant['client_secret'] === 'secret0123456789';
      res.end(JSON.stringify(ok ? { access_token: 'tok' } : { error: 'invalid_client' }));
    },
    [`GET /api/v1/projects/${PROJECT}/terms`]: json(TERMS),
    [`GET /api/v1/projects/${PROJECT}/translations/en`]: json(EN),
  };
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const key = `${req.method} ${req.url}`;
      requests.push(key);
      const route = routes[key];
      const authorised = key.startsWith('POST') || req.headers.authorization === 'Bearer tok';
      if (route && authorised) route(req, body, res);
      else res.writeHead(404).end(JSON.stringify({ error: 'not found' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  settings = { baseUrl: `http://127.0.0.1:${port}`, projectId: PROJECT, clientId: 'c-1', clientSecret: 'secret0123456789' };
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('Traduora', () => {
  it('merges translations into the terms: untranslated and empty entries map to the source, unknown ids drop', async () => {
    const table = await new Traduora(settings).loadTranslation('en');
    expect(table).toEqual({ 출근: 'Clock in', 퇴근: '퇴근', 휴게: '휴게' });
    expect(Object.keys(table)).toEqual(['출근', '퇴근', '휴게']);
    expect(requests).toEqual([
      'POST /api/v1/auth/token',
      `GET /api/v1/projects/${PROJECT}/translations/en`,
      `GET /api/v1/projects/${PROJECT}/terms`,
    ]);
  });

  it('loads Korean, the source language, as every term to itself with only token and terms requests', async () => {
    expect(await new Traduora(settings).loadTranslation('ko')).toEqual({ 출근: '출근', 퇴근: '퇴근', 휴게: '휴게' });
    expect(requests).toEqual(['POST /api/v1/auth/token', `GET /api/v1/projects/${PROJECT}/terms`]);
  });

  it('asks for a token once per client', async () => {
    const client = new Traduora(settings);
    expect(await client.getToken()).toBe('tok');
    expect(await client.getToken()).toBe('tok');
    expect(requests).toEqual(['POST /api/v1/auth/token']);
  });

  it.each<[string, Handler, string]>([
    ['a token reply without access_token', json({ error: 'invalid_client' }), 'POST /api/v1/auth/token'],
    ['a body that is not JSON', (_q, _b, res) => res.end('<html>busy</html>'), `GET /api/v1/projects/${PROJECT}/terms`],
    ['a "data" that is not a list', json({ data: { t1: 'x' } }), `GET /api/v1/projects/${PROJECT}/translations/en`],
    ['a translation value that is not text', json({ data: [{ termId: 't1', value: 7 }] }), `GET /api/v1/projects/${PROJECT}/translations/en`],
    ['a body cut inside a UTF-8 character', (_q, _b, res) => res.end(Buffer.from([0x7b, 0xea, 0xb0])), `GET /api/v1/projects/${PROJECT}/terms`],
  ])('fails as malformed on %s', async (_label, handler, route) => {
    routes[route] = handler;
    await expect(new Traduora(settings).loadTranslation('en')).rejects.toMatchObject({ code: 'malformed' });
  });

  it('waits for a server that connects at once but answers after the connect limit', async () => {
    routes[`GET /api/v1/projects/${PROJECT}/terms`] = (_q, _b, res) => setTimeout(() => res.end(JSON.stringify(TERMS)), 300);
    const table = await new Traduora(settings, { connectMs: 100, idleMs: 5_000 }).loadTranslation('ko');
    expect(table['출근']).toBe('출근');
  });

  it('gives up with a time-out when a reply stalls for the idle limit', async () => {
    routes[`GET /api/v1/projects/${PROJECT}/translations/en`] = (_q, _b, res) => {
      res.write('{"data": [');
    };
    await expect(new Traduora(settings, { connectMs: 100, idleMs: 300 }).loadTranslation('en')).rejects.toMatchObject({
      code: 'timeout',
    });
  });

  it('waits for a slow download as long as data keeps arriving', async () => {
    // Each request takes 400 ms in all, well past the idle limit, but no gap between its chunks reaches it.
    const trickling = (payload: unknown): Handler => (_q, _b, res) => {
      const text = JSON.stringify(payload);
      const parts = [text.slice(0, 5), text.slice(5, 10), text.slice(10)];
      parts.forEach((part, index) => setTimeout(() => (index === parts.length - 1 ? res.end(part) : res.write(part)), 100 + index * 150));
    };
    routes['POST /api/v1/auth/token'] = trickling({ access_token: 'tok' });
    routes[`GET /api/v1/projects/${PROJECT}/translations/en`] = trickling(EN);
    routes[`GET /api/v1/projects/${PROJECT}/terms`] = trickling(TERMS);
    const table = await new Traduora(settings, { connectMs: 1_000, idleMs: 300 }).loadTranslation('en');
    expect(table['출근']).toBe('Clock in');
  });

  it.each([
    ['the terms of Korean fail without a time-out, which would stop server loads', 'ko', `GET /api/v1/projects/${PROJECT}/terms`, 'failed'],
    ['the token of Korean times out', 'ko', 'POST /api/v1/auth/token', 'timeout'],
    ['the terms of another language time out', 'en', `GET /api/v1/projects/${PROJECT}/terms`, 'timeout'],
  ])('a stalled request: %s', async (_label, language, route, code) => {
    routes[route] = () => undefined;
    await expect(new Traduora(settings, { connectMs: 100, idleMs: 300 }).loadTranslation(language)).rejects.toMatchObject({ code });
  });

  it('fails (not times out) when nothing listens', async () => {
    const closed = { ...settings, baseUrl: 'http://127.0.0.1:1' };
    const error = await new Traduora(closed).loadTranslation('en').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TranslationServerError);
    expect(error).toMatchObject({ code: 'failed' });
  });
});

describe('createTranslationServerNode', () => {
  it.each([
    ['no settings', null, 'en', 'not-configured'],
    ['a path in the language code', 'ok', '../terms', 'bad-language'],
    ['a region in the language code', 'ok', 'pt-BR', 'bad-language'],
    ['plain HTTP to another machine', 'remote', 'en', 'not-configured'],
  ] as const)('refuses %s', async (_label, which, code, expected) => {
    const chosen = which === null ? null : which === 'ok' ? settings : { ...settings, baseUrl: 'http://translations.example' };
    await expect(createTranslationServerNode(chosen).loadTranslation(code)).rejects.toMatchObject({ code: expected });
    expect(requests).toEqual([]);
  });

  it('keeps the client secret out of every error text', async () => {
    routes['POST /api/v1/auth/token'] = json({ nope: true });
    const error = (await createTranslationServerNode(settings).loadTranslation('en').catch((e: unknown) => e)) as Error;
    expect(`${error.message} ${error.stack ?? ''}`).not.toContain(settings.clientSecret);
  });
});

describe('translationServerSettingsFromEnv', () => {
  const env = {
    TRANSLATION_SERVER_BASE_URL: 'https://translations.example/',
    TRANSLATION_SERVER_PROJECT_ID: 'p-1',
    TRANSLATION_SERVER_CLIENT_ID: 'c-1',
    TRANSLATION_SERVER_CLIENT_SECRET: 's-1',
  };

  it('reads the four settings and drops a trailing "/" of the base URL', () => {
    expect(translationServerSettingsFromEnv(env)).toEqual({
      baseUrl: 'https://translations.example',
      projectId: 'p-1',
      clientId: 'c-1',
      clientSecret: 's-1',
    });
  });

  it.each(Object.keys(env))('gives nothing without %s', (name) => {
    expect(translationServerSettingsFromEnv({ ...env, [name]: '' })).toBeNull();
  });
});
