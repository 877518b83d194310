import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { TranslationServerError } from './types';

export interface HttpTextRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpLimits {
  /** Time allowed to open the connection. */
  connectMs: number;
  /** Time allowed without receiving anything once connected: before the reply and between its chunks. */
  idleMs: number;
}

/** The chunks of `reply`, telling `received` of each one as it comes. */
async function* watched(reply: AsyncIterable<Uint8Array>, received: () => void): AsyncIterable<Uint8Array> {
  for await (const chunk of reply) {
    received();
    yield chunk;
  }
}

/** The whole reply body decoded as UTF-8; malformed UTF-8 fails. */
export async function readAsString(reply: AsyncIterable<Uint8Array>): Promise<string> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of reply) chunks.push(chunk);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch (error) {
    throw new TranslationServerError('malformed', 'reply is not UTF-8 text', { cause: error });
  }
}

/** One HTTP exchange with JSON text in and out; the status code is left to the reader of the body. */
export function requestText(req: HttpTextRequest, limits: HttpLimits): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const send = req.url.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = { ...req.headers };
    if (req.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(req.body));
    // A fresh socket per request, so the connect limit always measures a real connect.
    const outgoing = send(req.url, { method: req.method, headers, agent: false });
    let timedOut: TranslationServerError | undefined;
    let done = false;
    const finish = (error: unknown, text?: string) => {
      if (done) return;
      done = true;
      clearTimeout(connectTimer);
      clearTimeout(idleTimer);
      if (timedOut) reject(timedOut);
      else if (error === undefined) resolve(text ?? '');
      else if (error instanceof TranslationServerError) reject(error);
      else reject(new TranslationServerError('failed', error instanceof Error ? error.message : String(error), { cause: error }));
    };
    const timeOut = (message: string) => {
      timedOut = new TranslationServerError('timeout', `${message} ${req.url.pathname}`);
      outgoing.destroy(timedOut);
      finish(timedOut);
    };
    const connectTimer = setTimeout(() => timeOut('connect time-out'), limits.connectMs);
    // A slow reply that still receives data is waited for; only silence counts as a time-out.
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const receivedSomething = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => timeOut('reply time-out'), limits.idleMs);
    };
    outgoing.on('socket', (socket) => {
      if (!socket.connecting) {
        clearTimeout(connectTimer);
        receivedSomething();
      } else {
        socket.once('connect', () => {
          clearTimeout(connectTimer);
          receivedSomething();
        });
      }
    });
    outgoing.on('error', (error) => finish(error));
    outgoing.on('response', (reply: IncomingMessage) => {
      receivedSomething();
      readAsString(watched(reply, receivedSomething)).then(
        (text) => finish(undefined, text),
        (error: unknown) => finish(error),
      );
    });
    outgoing.end(req.body);
  });
}
