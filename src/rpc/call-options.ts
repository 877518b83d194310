/**
 * The metadata and deadline of every server call. Headers are plain text maps so that call options can be
 * copied into a pool worker with the rest of the call.
 */
import { base64Utf8 } from '../util/string-extension';
import { currentStackTrace } from './current-stack-trace';

/** Per-call settings of a unary call: its metadata and, when set, its deadline. */
export interface CallOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

export const DEFAULT_CALL_TIMEOUT_MS = 180_000;
const STACK_TRACE_LIMIT = 500;

/** What the calling worker knows of itself and its user; empty texts where it knows nothing. */
export interface CallIdentity {
  readonly packageName: string;
  readonly version: string;
  readonly deviceId: string;
  /** The signed-in user; absent (or with an empty id or token) when nobody is signed in. */
  readonly user?: { readonly id: string; readonly token: string };
}

/** Blanks (U+0020) removed; a text still longer than 500 characters keeps its first 499. */
export function reduceStackTrace(stack: string): string {
  const compact = stack.replaceAll(' ', '');
  return compact.length > STACK_TRACE_LIMIT ? compact.slice(0, STACK_TRACE_LIMIT - 1) : compact;
}

/** Text of code points below 0x80 only: each character is its own UTF-8 byte. */
/**
 * Fills `headers` with the call metadata and answers the call options. A caller's own "authorization" (the
 * outbox's stored token) and a call without a signed-in user get no deadline; every other call gets `timeOutMs`.
 */
export function buildCallOptions(headers: Record<string, string>, timeOutMs: number | undefined, identity: () => CallIdentity): CallOptions {
  const deadline = timeOutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  try {
    const known = identity();
    headers['x-os'] = 'android';
    if (known.packageName !== '') headers['x-package-name'] = known.packageName;
    if (known.version !== '') headers['x-version'] = known.version;
    if (known.deviceId !== '') headers['x-device-id'] = known.deviceId;
    headers['x-stack-trace'] = base64Utf8(reduceStackTrace(headers['x-stack-trace'] ?? currentStackTrace()));
    if (headers['authorization'] !== undefined) return { headers: { ...headers } };
    const user = known.user;
    if (user === undefined || user.id === '' || user.token === '') return { headers: { ...headers } };
    headers['authorization'] = user.token;
    headers['x-user-id'] = user.id;
  } catch {
    // Options never fail: whatever metadata was gathered goes out with the deadline.
  }
  return { headers: { ...headers }, timeoutMs: deadline };
}
