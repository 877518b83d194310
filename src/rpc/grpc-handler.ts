/**
 * The wrapped unary call. The call, its request and its options travel to a pool worker as plain data (the
 * method's name, the channel configuration, the metadata and the request's bytes); the worker calls, sorts the
 * failure and answers a record that the calling worker turns back into a reply or a thrown error.
 */
import { create, fromBinary, toBinary, type DescMessage, type DescMethodUnary, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { EmptySchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError } from '@connectrpc/connect';
import type { ChannelConfig } from '../platform/rpc/types';
import { IsolateCalculator } from '../util/isolate-calculator';
import { defineJob } from '../util/job';
import type { CallOptions } from './call-options';
import { assertChannelAllowed } from './channel-pool';
import { AppGrpcClient } from './app-grpc-client';
import { ErrorDetailSchema, getErrorDetail, type ErrorDetail } from '../proto_v2/error-detail';
import { serverAnswers } from '../util/server-answers';
import type { BoundCall } from './service-client';
import { unaryMethod } from './service-registry';

/** Runs after every call with the failed call's status error (or nothing) and may produce the server's detail. */
export interface GrpcHandlerInterceptor {
  interceptCall(error: ConnectError | undefined): Promise<ErrorDetail | undefined>;
}

export const GrpcErrorInterceptor: GrpcHandlerInterceptor = {
  interceptCall: async (error) => (error === undefined ? undefined : getErrorDetail(error)),
};

/** Per-call settings laid over the client's: headers are added, a deadline replaces the client's. */
export interface PerCallOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

interface UnaryCallArgs {
  readonly service: string;
  readonly method: string;
  readonly channel: ChannelConfig;
  readonly options: CallOptions;
  readonly request: Uint8Array;
}

type CallFailure =
  | { readonly kind: 'detail'; readonly detail: Uint8Array }
  | { readonly kind: 'status'; readonly code: Code; readonly message: string; readonly details: { type: string; value: Uint8Array }[] }
  | { readonly kind: 'other'; readonly error: unknown };

/** The job's answer: "resp" on success, "error" on failure; it crosses between workers. */
interface CallRecord {
  readonly resp?: Uint8Array;
  readonly error?: CallFailure;
}

function statusDetails(error: ConnectError): { type: string; value: Uint8Array }[] {
  return error.details.map((detail) =>
    'desc' in detail ? { type: detail.desc.typeName, value: toBinary(detail.desc, create(detail.desc, detail.value)) } : { type: detail.type, value: detail.value },
  );
}

async function sortFailure(thrown: unknown): Promise<CallFailure> {
  if (!(thrown instanceof ConnectError)) return { kind: 'other', error: thrown instanceof Error ? thrown : String(thrown) };
  let detail: ErrorDetail | undefined;
  for (const interceptor of GrpcHandler.interceptors) detail = (await interceptor.interceptCall(thrown)) ?? detail;
  if (detail !== undefined) return { kind: 'detail', detail: toBinary(ErrorDetailSchema, detail) };
  return { kind: 'status', code: thrown.code, message: thrown.rawMessage, details: statusDetails(thrown) };
}

type OpaqueMethod = DescMethodUnary<typeof EmptySchema, typeof EmptySchema>;

/** By "service/method": the registry's lookup runs once for each method a worker calls. */
const opaqueMethods = new Map<string, OpaqueMethod>();

/**
 * The method with request and reply read as messages without fields: their fields stay the undecoded parts of
 * the bytes, which are written out again as they came. The worker only forwards both, so the request is decoded
 * by the server alone and the reply once, by the caller.
 */
function opaqueMethod(service: string, name: string): OpaqueMethod {
  const key = `${service}/${name}`;
  let opaque = opaqueMethods.get(key);
  if (opaque === undefined) {
    opaque = { ...unaryMethod(service, name), input: EmptySchema, output: EmptySchema };
    opaqueMethods.set(key, opaque);
  }
  return opaque;
}

/** The job body: never fails; every failure of the call becomes a value of the record. */
async function callUnary(args: UnaryCallArgs): Promise<CallRecord> {
  try {
    const method = opaqueMethod(args.service, args.method);
    const request = fromBinary(EmptySchema, args.request);
    const reply = await AppGrpcClient.instance.useChannel(args.channel, (transport) =>
      transport.unary(method, undefined, args.options.timeoutMs, args.options.headers, request),
    );
    for (const interceptor of GrpcHandler.interceptors) await interceptor.interceptCall(undefined);
    return { resp: toBinary(EmptySchema, reply.message) };
  } catch (thrown) {
    return { error: await sortFailure(thrown) };
  }
}

// A call waiting on the server holds back no other call or calculation of its worker.
const unaryCall = defineJob('GrpcHandler.unary', import.meta.url, callUnary, { alongside: true });

/** The reply decoded on the caller's side; a reply that does not decode is the transport's parse failure. */
function decodeReply<O extends DescMessage>(schema: O, bytes: Uint8Array): MessageShape<O> {
  try {
    return fromBinary(schema, bytes);
  } catch (error) {
    throw new ConnectError(`parse binary: ${error instanceof Error ? error.message : String(error)}`, Code.Internal);
  }
}

function rebuildStatusError(failure: Extract<CallFailure, { kind: 'status' }>): ConnectError {
  const error = new ConnectError(failure.message, failure.code);
  error.details.push(...failure.details.map((detail) => ({ type: detail.type, value: detail.value, debug: undefined })));
  return error;
}

function failureOf(record: CallRecord): unknown {
  const failure = record.error;
  if (failure === undefined) return new Error('response is null');
  switch (failure.kind) {
    case 'detail':
      return fromBinary(ErrorDetailSchema, failure.detail);
    case 'status':
      return rebuildStatusError(failure);
    case 'other':
      return failure.error instanceof Error ? failure.error : new Error(String(failure.error));
  }
}

export class GrpcHandler<I extends DescMessage, O extends DescMessage> {
  /** Run after every call, in order; the last detail any of them produces wins. */
  static readonly interceptors: GrpcHandlerInterceptor[] = [GrpcErrorInterceptor];

  private constructor(
    private readonly call: BoundCall<I, O>,
    private readonly request: MessageShape<I>,
    private readonly options?: PerCallOptions,
  ) {}

  static makeRequest<I extends DescMessage, O extends DescMessage>(call: BoundCall<I, O>, request: MessageInitShape<I>, options?: PerCallOptions): GrpcHandler<I, O> {
    return new GrpcHandler(call, create(call.method.input, request), options);
  }

  /** The reply; throws the server's `ErrorDetail`, a `ConnectError` or another error. */
  async exec(): Promise<MessageShape<O>> {
    const { method, channel, options } = this.call;
    // Checked here as well: pool workers start in the development environment and cannot judge plain text.
    assertChannelAllowed(channel);
    const args: UnaryCallArgs = {
      service: method.parent.typeName,
      method: method.name,
      channel,
      options: {
        headers: { ...options.headers, ...this.options?.headers },
        timeoutMs: this.options?.timeoutMs ?? options.timeoutMs,
      },
      request: toBinary(method.input, this.request),
    };
    const record = await IsolateCalculator.instance.calculateAsync(unaryCall.with(args), method.name);
    if (record.resp !== undefined) {
      serverAnswers.notifyListeners();
      return decodeReply(method.output, record.resp);
    }
    throw failureOf(record);
  }
}
