/**
 * What every call passes through on the local servers: the record of its metadata, authentication by the
 * "authorization" token alone, and the faults a test has set for its method.
 */
import { create, type Message } from '@bufbuild/protobuf';
import { Code, ConnectError, createContextKey, type HandlerContext, type Interceptor } from '@connectrpc/connect';
import { ErrorDetailSchema, ErrorDetailType, InvalidArgumentField } from '../src/gen/errordetail/v1/errordetail_pb';
import type { DevState, DevUser } from './stores/dev-state';

export type Fault =
  /** Answer this status (no details). */
  | { readonly kind: 'fail'; readonly code: Code; readonly message?: string }
  /** Wait this long before answering as usual. */
  | { readonly kind: 'stall'; readonly ms: number }
  /**
   * Answer the next call as usual but hand the answer back only once `release` has settled, telling `onAnswered`
   * when the answer is ready: the device then reads what the servers held before a later call changed it. Only
   * that one call is held.
   */
  | { readonly kind: 'holdAnswer'; readonly release: Promise<unknown>; readonly onAnswered?: () => void }
  /** Answer a status carrying an `errordetail.v1.ErrorDetail`. */
  | {
      readonly kind: 'error';
      readonly type: ErrorDetailType;
      readonly message?: string;
      readonly code?: Code;
      readonly invalidArgumentField?: InvalidArgumentField;
    };

export interface RecordedCall {
  /** The method's path, e.g. "/proto_v1.App_V1/Ping". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The call's deadline as sent, in milliseconds; absent for a call without one. */
  readonly timeoutMs?: number;
  /** The request message of a unary or server-streaming call; absent for a call that streams its requests. */
  readonly message?: Message;
}

const userKey = createContextKey<DevUser | undefined>(undefined);

/**
 * The re-authentication checks answer a token nobody holds (a closed account, servers started afresh) in their
 * reply, so the device can sign its user out; every other method refuses it.
 */
const ANSWERS_UNKNOWN_TOKEN: ReadonlySet<string> = new Set(['/user.v1.UserService/AuthenticateFixed', '/user.v1.UserService/CheckAuthenticationFixed']);

/** The status of a failed call with the server's error detail in its details. */
export function errorDetailError(type: ErrorDetailType, message: string, code: Code = Code.InvalidArgument, invalidArgumentField = InvalidArgumentField.UNSPECIFIED): ConnectError {
  return new ConnectError(message, code, undefined, [{ desc: ErrorDetailSchema, value: create(ErrorDetailSchema, { type, message, invalidArgumentField }) }]);
}

/** The caller, when its call carried a valid token. */
export function callerOf(context: HandlerContext): DevUser | undefined {
  return context.values.get(userKey);
}

/** The caller; a call without a token fails as unauthenticated. */
export function requireCaller(context: HandlerContext): DevUser {
  const user = callerOf(context);
  if (user === undefined) throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'token required', Code.Unauthenticated);
  return user;
}

const TIMEOUT_UNITS: Record<string, number> = { H: 3_600_000, M: 60_000, S: 1_000, m: 1, u: 0.001, n: 0.000001 };

/** The "grpc-timeout" header ("2000m", "180S", ...) in milliseconds. */
function timeoutOf(header: string | null): number | undefined {
  const match = header === null ? null : /^(\d+)([HMSmun])$/.exec(header);
  return match === null ? undefined : Number(match[1]) * TIMEOUT_UNITS[match[2]];
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function settledOrAborted(release: Promise<unknown>, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    release.then(done, done);
    signal.addEventListener('abort', done);
  });
}

export class DevControl {
  readonly calls: RecordedCall[] = [];
  private readonly faults = new Map<string, Fault>();

  /** Makes every call of `path` meet `fault` until cleared. */
  setFault(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The calls made to `path`, oldest first. */
  callsOf(path: string): RecordedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  interceptor(state: DevState): Interceptor {
    return (next) => async (request) => {
      const path = `/${request.service.typeName}/${request.method.name}`;
      const headers = Object.fromEntries(request.header.entries());
      const message = request.stream ? undefined : request.message;
      this.calls.push({ path, headers, timeoutMs: timeoutOf(request.header.get('grpc-timeout')), message });
      const token = request.header.get('authorization');
      if (token !== null) {
        const user = state.userByToken(token);
        if (user === undefined && !ANSWERS_UNKNOWN_TOKEN.has(path)) throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'invalid token', Code.Unauthenticated);
        request.contextValues.set(userKey, user);
      }
      const fault = this.faults.get(path);
      if (fault?.kind === 'fail') throw new ConnectError(fault.message ?? '', fault.code);
      if (fault?.kind === 'error') throw errorDetailError(fault.type, fault.message ?? '', fault.code, fault.invalidArgumentField);
      if (fault?.kind === 'stall') await wait(fault.ms, request.signal);
      if (fault?.kind !== 'holdAnswer') return next(request);
      this.faults.delete(path);
      const response = await next(request);
      fault.onAnswered?.();
      await settledOrAborted(fault.release, request.signal);
      return response;
    };
  }
}
