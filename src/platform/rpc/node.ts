import http2, { type ClientHttp2Stream, type IncomingHttpHeaders, type IncomingHttpStatusHeader, type OutgoingHttpHeaders } from 'node:http2';
import { create, fromBinary, toBinary, type DescMessage, type DescMethodUnary, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport, type UnaryResponse } from '@connectrpc/connect';
import { compressedFlag, encodeEnvelope, type Compression } from '@connectrpc/connect/protocol';
import { headerGrpcStatus, parseContentType, requestHeaderWithCompression, validateResponseWithCompression, validateTrailer } from '@connectrpc/connect/protocol-grpc';
import { compressionBrotli, compressionGzip, createGrpcTransport, Http2SessionManager, type GrpcTransportOptions } from '@connectrpc/connect-node';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;
type WriteCallback = (error?: Error | null) => void;

/**
 * Connect writes a stream's request message and ends the stream only once the write has gone out, so a request
 * of one message leaves as two packets and the server waits for the second one. Acknowledging the first write as soon as it is
 * queued lets the end follow in the same turn, and HTTP/2 then marks the body's frame as the last. A failed write
 * still fails the call: the stream destroys itself with the error, which the transport reports.
 */
function acknowledgeFirstWrite(stream: ClientHttp2Stream): ClientHttp2Stream {
  const write = stream.write;
  const first = (chunk: Uint8Array, encoding?: BufferEncoding | WriteCallback, callback?: WriteCallback): boolean => {
    stream.write = write;
    const accepted = write.call(stream, chunk, typeof encoding === 'string' ? encoding : 'binary');
    const done = typeof encoding === 'function' ? encoding : callback;
    if (done !== undefined) queueMicrotask(() => done(null));
    return accepted;
  };
  stream.write = first as ClientHttp2Stream['write'];
  return stream;
}

/** What replies may be compressed with (connect-node's own choice); requests go out uncompressed. */
const ACCEPT_COMPRESSION: Compression[] = [compressionGzip, compressionBrotli];
const ENVELOPE_PREFIX = 5;

function envelopeEnd(body: Uint8Array, at: number): number | undefined {
  if (body.byteLength - at < ENVELOPE_PREFIX) return undefined;
  const end = at + ENVELOPE_PREFIX + new DataView(body.buffer, body.byteOffset + at + 1, 4).getUint32(0);
  return end <= body.byteLength ? end : undefined;
}

/** The reply body's only message, decompressed; nothing for an empty body (a trailers-only reply). */
async function onlyMessage(body: Uint8Array, compression: Compression | undefined): Promise<Uint8Array | undefined> {
  if (body.byteLength === 0) return undefined;
  const end = envelopeEnd(body, 0);
  if (end === undefined) throw new ConnectError('protocol error: incomplete envelope', Code.InvalidArgument);
  if (end < body.byteLength) {
    if (envelopeEnd(body, end) === undefined) throw new ConnectError('protocol error: incomplete envelope', Code.InvalidArgument);
    throw new ConnectError('protocol error: received extra output message for unary method', Code.Unimplemented);
  }
  const data = body.subarray(ENVELOPE_PREFIX, end);
  if ((body[0] & compressedFlag) === 0) return data;
  if (compression === undefined) throw new ConnectError('received compressed envelope, but do not know how to decompress', Code.Internal);
  return compression.decompress(data, 0xffffffff);
}

function parseReply<O extends DescMessage>(schema: O, bytes: Uint8Array): MessageShape<O> {
  try {
    return fromBinary(schema, bytes);
  } catch (error) {
    throw new ConnectError(`parse binary: ${error instanceof Error ? error.message : String(error)}`, Code.Internal);
  }
}

/** Connect's own request headers for a call: its content type, user agent, deadline and accepted encodings. */
function requestHeaders(header: HeadersInit | undefined, deadline: number | undefined): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  requestHeaderWithCompression(true, deadline, header, ACCEPT_COMPRESSION, null).forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

function webHeaders(headers: IncomingHttpHeaders): Headers {
  const web = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) web.append(name, one);
  }
  return web;
}

/** How Connect sorts a Node failure: a broken stream is aborted, an unreachable host unavailable, else internal. */
const ABORTED_CAUSES = new Set(['ERR_STREAM_WRITE_AFTER_END', 'ERR_STREAM_DESTROYED', 'ERR_HTTP2_INVALID_STREAM', 'ECONNRESET']);
const UNAVAILABLE_CAUSES = new Set(['ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED']);

function nodeFailure(reason: unknown): ConnectError {
  const causes: string[] = [];
  for (let error = reason; error instanceof Error && causes.length < 16; error = error.cause) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') causes.push(code);
  }
  const code = causes.some((cause) => ABORTED_CAUSES.has(cause)) ? Code.Aborted : causes.some((cause) => UNAVAILABLE_CAUSES.has(cause)) ? Code.Unavailable : Code.Internal;
  const error = ConnectError.from(reason, code);
  if (error !== reason) error.cause = reason;
  return error;
}

/** HTTP/2 stream resets as Connect reports them; STREAM_CLOSED and NO_ERROR are no failure. */
const RESET_CODES: Readonly<Record<number, readonly [string, Code]>> = {
  0x1: ['PROTOCOL_ERROR', Code.Internal],
  0x2: ['INTERNAL_ERROR', Code.Internal],
  0x3: ['FLOW_CONTROL_ERROR', Code.Internal],
  0x4: ['SETTINGS_TIMEOUT', Code.Internal],
  0x6: ['FRAME_SIZE_ERROR', Code.Internal],
  0x7: ['REFUSED_STREAM', Code.Unavailable],
  0x8: ['CANCEL', Code.Canceled],
  0x9: ['COMPRESSION_ERROR', Code.Internal],
  0xa: ['CONNECT_ERROR', Code.Internal],
  0xb: ['ENHANCE_YOUR_CALM', Code.ResourceExhausted],
  0xc: ['INADEQUATE_SECURITY', Code.PermissionDenied],
  0xd: ['HTTP_1_1_REQUIRED', Code.PermissionDenied],
};

function resetFailure(rstCode: number): ConnectError | undefined {
  const reset = RESET_CODES[rstCode];
  return reset === undefined ? undefined : new ConnectError(`http/2 stream closed with error code ${reset[0]} (0x${rstCode.toString(16)})`, reset[1]);
}

interface Exchange {
  readonly header: IncomingHttpHeaders & IncomingHttpStatusHeader;
  readonly body: Uint8Array;
  readonly trailer: IncomingHttpHeaders;
}

/** Connect's reset for a call cut short: CANCEL when the caller cancelled, INTERNAL_ERROR otherwise. */
function resetCodeFor(reason: unknown): number {
  return ConnectError.from(reason).code === Code.Canceled ? http2.constants.NGHTTP2_CANCEL : http2.constants.NGHTTP2_INTERNAL_ERROR;
}

/** One request and its whole answer on a stream of the connection; `signal` ends the call at once. */
function exchange(sessions: Http2SessionManager, path: string, headers: OutgoingHttpHeaders, body: Uint8Array, signal: AbortSignal): Promise<Exchange> {
  return new Promise<Exchange>((resolve, reject) => {
    let stream: ClientHttp2Stream | undefined;
    const onAbort = (): void => {
      stream?.close(resetCodeFor(signal.reason));
      reject(signal.reason);
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);
    sessions.request('POST', path, headers, {}).then((opened) => {
      if (signal.aborted) return opened.close(resetCodeFor(signal.reason));
      stream = opened;
      let header: Exchange['header'] | undefined;
      let trailer: IncomingHttpHeaders = {};
      const chunks: Buffer[] = [];
      opened.on('response', (received) => {
        header = received;
      });
      opened.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        sessions.notifyResponseByteRead(opened);
      });
      opened.on('trailers', (received) => {
        trailer = received;
      });
      opened.on('error', (error) => reject(nodeFailure(error)));
      opened.on('close', () => {
        signal.removeEventListener('abort', onAbort);
        const failure = resetFailure(opened.rstCode ?? 0);
        if (failure !== undefined) reject(failure);
        else if (header === undefined) reject(new ConnectError('http/2 stream closed without a response', Code.Internal));
        else resolve({ header, body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks), trailer });
      });
      opened.end(body);
    }, (reason: unknown) => {
      signal.removeEventListener('abort', onAbort);
      reject(nodeFailure(reason));
    });
  });
}

/**
 * Unary calls of the gRPC protocol straight on an HTTP/2 stream, with Connect's headers, checks and errors
 * but without its per-call stream machinery (abort signals, iterable pipes, header objects), which costs more
 * than the call itself on a fast link. The deadline and a caller's signal reset the stream as Connect does.
 * Header objects are made only for a caller that asks for them, and for answers Connect's checks must judge.
 */
function unaryOver(sessions: Http2SessionManager): Transport['unary'] {
  return async <I extends DescMessage, O extends DescMessage>(
    method: DescMethodUnary<I, O>,
    signal: AbortSignal | undefined,
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    input: MessageInitShape<I>,
  ): Promise<UnaryResponse<I, O>> => {
    const deadline = timeoutMs === undefined || timeoutMs <= 0 ? undefined : timeoutMs;
    const controller = new AbortController();
    const abort = (reason: unknown): void => controller.abort(reason);
    const onCallerAbort = (): void => abort(signal?.reason);
    if (signal?.aborted === true) onCallerAbort();
    signal?.addEventListener('abort', onCallerAbort);
    const timer = deadline === undefined ? undefined : setTimeout(() => abort(new ConnectError('the operation timed out', Code.DeadlineExceeded)), deadline);
    try {
      const body = encodeEnvelope(0, toBinary(method.input, create(method.input, input)));
      const answer = await exchange(sessions, `/${method.parent.typeName}/${method.name}`, requestHeaders(header, deadline), body, controller.signal);
      const { compression, headerError } = checkResponse(answer.header);
      const bytes = await onlyMessage(answer.body, compression);
      checkTrailer(answer);
      if (bytes === undefined) {
        if (headerError !== undefined) throw headerError;
        throw new ConnectError('protocol error: missing output message for unary method', answer.trailer[headerGrpcStatus] !== undefined ? Code.Unimplemented : Code.Unknown);
      }
      if (headerError !== undefined) throw new ConnectError('protocol error: received output message for unary method with error status', Code.Unknown);
      const message = parseReply(method.output, bytes);
      let webHeader: Headers | undefined;
      let webTrailer: Headers | undefined;
      return {
        stream: false,
        service: method.parent,
        method,
        message,
        get header() {
          return (webHeader ??= webHeaders(answer.header));
        },
        get trailer() {
          return (webTrailer ??= webHeaders(answer.trailer));
        },
      };
    } catch (reason) {
      // As Connect does: a call cut short answers why it was cut short; the request ends with the call.
      const error = controller.signal.aborted ? ConnectError.from(controller.signal.reason, Code.Canceled) : ConnectError.from(reason);
      abort(error);
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  };
}

/** A plain successful answer passes at once; anything else goes through Connect's own check. */
function checkResponse(header: Exchange['header']): { compression?: Compression; headerError?: ConnectError } {
  const encoding = header['grpc-encoding'];
  const compression = encoding === undefined || encoding === 'identity' ? undefined : ACCEPT_COMPRESSION.find((candidate) => candidate.name === encoding);
  const plain = header[':status'] === 200 && header[headerGrpcStatus] === undefined && (encoding === undefined || compression !== undefined)
    && parseContentType(header['content-type'] ?? null)?.binary === true;
  if (plain) return { compression };
  const { compression: negotiated, headerError } = validateResponseWithCompression(ACCEPT_COMPRESSION, header[':status'] ?? 0, webHeaders(header));
  return { compression: negotiated, headerError };
}

function checkTrailer(answer: Exchange): void {
  if (answer.trailer[headerGrpcStatus] === '0' && answer.trailer['grpc-status-details-bin'] === undefined) return;
  validateTrailer(webHeaders(answer.trailer), webHeaders(answer.header));
}

/** Real gRPC over HTTP/2 through connect-node; no PING frames are configured, so none are sent. */
export function createRpcNode() {
  return {
    open(config: ChannelConfig): RpcConnection {
      const baseUrl = `${config.secure ? 'https' : 'http'}://${config.host}:${config.port}`;
      const sessionManager = new Http2SessionManager(baseUrl, { idleConnectionTimeoutMs: config.idleTimeoutMs });
      const requests: SessionManager = {
        authority: sessionManager.authority,
        request: async (method, path, headers, options) => acknowledgeFirstWrite(await sessionManager.request(method, path, headers, options)),
        notifyResponseByteRead: (stream) => sessionManager.notifyResponseByteRead(stream),
      };
      const streams = createGrpcTransport({ baseUrl, sessionManager: requests });
      return {
        transport: { unary: unaryOver(sessionManager), stream: streams.stream.bind(streams) },
        close: () => sessionManager.abort(),
      };
    },
  } satisfies RpcPlatformApi;
}
