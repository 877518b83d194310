import { requestText, type HttpLimits, type HttpTextRequest } from './http-text';
import { isTranslationServerTimeout, TranslationServerError } from './types';

/** Where the translation server is and who we are to it; a deployment setting of the device host. */
export interface TranslationServerSettings {
  /** The server's base URL without a trailing "/". */
  baseUrl: string;
  projectId: string;
  clientId: string;
  /** A credential: never logged, never sent to the page. */
  clientSecret: string;
}

export const DEFAULT_LIMITS: HttpLimits = { connectMs: 5_000, idleMs: 30_000 };

type Json = unknown;

function parseJson(text: string, what: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new TranslationServerError('malformed', `${what}: reply is not JSON`, { cause: error });
  }
}

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "data" list of a reply; any other shape fails the request. */
function dataList(text: string, what: string): Record<string, Json>[] {
  const reply = parseJson(text, what);
  const data = isRecord(reply) ? reply['data'] : undefined;
  if (!Array.isArray(data) || !data.every(isRecord)) throw new TranslationServerError('malformed', `${what}: no "data" list`);
  return data;
}

function text(value: Json, what: string): string {
  if (typeof value !== 'string') throw new TranslationServerError('malformed', `${what}: a value is not text`);
  return value;
}

/**
 * A client of the translation-management server for one download: it obtains one bearer token with the
 * client-credentials grant on first need and keeps it for its own life. Each request must connect within the
 * connect limit and then fails with a time-out only when nothing arrives for the idle limit, so a large table
 * over a slow line still comes in while a server that stalls is given up.
 */
export class Traduora {
  private accessToken: string | undefined;

  constructor(
    private readonly settings: TranslationServerSettings,
    private readonly limits: HttpLimits = DEFAULT_LIMITS,
  ) {}

  private send(req: Omit<HttpTextRequest, 'url'> & { path: string }): Promise<string> {
    const url = new URL(this.settings.baseUrl + req.path);
    return requestText({ method: req.method, url, headers: req.headers, body: req.body }, this.limits);
  }

  private async get(path: string): Promise<string> {
    const token = await this.getToken();
    return this.send({ method: 'GET', path, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  }

  private projectPath(rest: string): string {
    return `/api/v1/projects/${encodeURIComponent(this.settings.projectId)}${rest}`;
  }

  /** The bearer token; requested once per client. */
  async getToken(): Promise<string> {
    if (this.accessToken !== undefined) return this.accessToken;
    const reply = parseJson(
      await this.send({
        method: 'POST',
        path: '/api/v1/auth/token',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          grant_type: 'client_credentials',
          client_id: this.settings.clientId,
          client_secret: this.settings.clientSecret,
        }),
      }),
      'token',
    );
    const token = isRecord(reply) ? reply['access_token'] : undefined;
    if (typeof token !== 'string' || token === '') throw new TranslationServerError('malformed', 'token: no "access_token"');
    this.accessToken = token;
    return token;
  }

  /** The project's terms: term id to Korean source text. Entries lacking an id or a value are skipped. */
  async loadTerms(): Promise<Map<string, string>> {
    const terms = new Map<string, string>();
    for (const entry of dataList(await this.get(this.projectPath('/terms')), 'terms')) {
      if (entry['id'] === undefined || entry['id'] === null || entry['value'] === undefined || entry['value'] === null) continue;
      terms.set(text(entry['id'], 'terms'), text(entry['value'], 'terms'));
    }
    return terms;
  }

  /**
   * The table of one language in the order of the terms: source text to translation, or to itself where the
   * language has no (or an empty) translation. For Korean, the source language, every term maps to itself.
   */
  async loadTranslation(languageCode: string): Promise<Record<string, string>> {
    await this.getToken();
    if (languageCode === 'ko') return this.loadSourceTable();
    const translated = new Map<string, string>();
    const path = this.projectPath(`/translations/${encodeURIComponent(languageCode)}`);
    for (const entry of dataList(await this.get(path), 'translations')) {
      const termId = text(entry['termId'], 'translations');
      const value = text(entry['value'], 'translations');
      if (termId !== '' && value !== '') translated.set(termId, value);
    }
    const table: Record<string, string> = {};
    for (const [id, source] of await this.loadTerms()) table[source] = translated.get(id) ?? source;
    return table;
  }

  /**
   * Every term to itself. A slow terms request here fails this load only: the app ships the Korean texts, so
   * it is no reason to stop asking the server for other languages (a time-out is passed on as a failure).
   */
  private async loadSourceTable(): Promise<Record<string, string>> {
    let terms: Map<string, string>;
    try {
      terms = await this.loadTerms();
    } catch (error) {
      if (!isTranslationServerTimeout(error)) throw error;
      throw new TranslationServerError('failed', error instanceof Error ? error.message : 'terms time-out', { cause: error });
    }
    return Object.fromEntries([...terms.values()].map((source) => [source, source]));
  }
}
