import { requestText, type HttpLimits, type HttpTextRequest } from './http-text';
import { TranslationServerError } from './types';

/** Where the translation server is and who we are to it; a deployment setting of the device host. */
export interface TranslationServerSettings {
  /** The server's base URL without a trailing "/". */
  baseUrl: string;
  projectId: string;
  clientId: string;
  /** A credential: never logged, never sent to the page. */
  clientSecret: string;
}

export const DEFAULT_LIMITS: HttpLimits = { connectMs: 5_000, deadlineMs: 10_000 };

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
 * client-credentials grant on first need and keeps it for its own life. Besides the connect limit of each
 * request, the whole download has one deadline, so a server that accepts connections but stalls cannot hold
 * the first screen.
 */
export class Traduora {
  private accessToken: string | undefined;

  constructor(
    private readonly settings: TranslationServerSettings,
    private readonly limits: HttpLimits = DEFAULT_LIMITS,
  ) {}

  /** When this client's whole download must be done; set by its first request. */
  private deadlineAt: number | undefined;

  private send(req: Omit<HttpTextRequest, 'url'> & { path: string }): Promise<string> {
    const url = new URL(this.settings.baseUrl + req.path);
    this.deadlineAt ??= Date.now() + this.limits.deadlineMs;
    const limits = { connectMs: this.limits.connectMs, deadlineMs: Math.max(0, this.deadlineAt - Date.now()) };
    return requestText({ method: req.method, url, headers: req.headers, body: req.body }, limits);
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
    const translated = new Map<string, string>();
    if (languageCode !== 'ko') {
      const path = this.projectPath(`/translations/${encodeURIComponent(languageCode)}`);
      for (const entry of dataList(await this.get(path), 'translations')) {
        const termId = text(entry['termId'], 'translations');
        const value = text(entry['value'], 'translations');
        if (termId !== '' && value !== '') translated.set(termId, value);
      }
    }
    const table: Record<string, string> = {};
    for (const [id, source] of await this.loadTerms()) table[source] = translated.get(id) ?? source;
    return table;
  }
}
