import type { ClientHttp2Stream } from 'node:http2';
import { create, fromBinary, toBinary, type DescMessage, type DescMethodUnary, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport, type UnaryResponse } from '@connectrpc/connect';
import { compressedFlag, createAsyncIterable, encodeEnvelope, type Compression, type UniversalClientFn } from '@connectrpc/connect/protocol';
import { headerGrpcStatus, requestHeaderWithCompression, validateResponseWithCompression, validateTrailer } from '@connectrpc/connect/protocol-grpc';
import { compressionBrotli, compressionGzip, createGrpcTransport, createNodeHttpClient, Http2SessionManager, type GrpcTransportOptions } from '@connectrpc/connect-node';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;
type WriteCallback = (error?: Error | null) => void;

/**
 * Connect writes a request's body and ends the stream only once the write has gone out, so a unary request
 * leaves as two packets and the server waits for the second one. Acknowledging the first write as soon as it is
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

async function readAll(body: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of body) chunks.push(chunk);
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

/**
 * Unary calls of the gRPC protocol with Connect's headers, checks and errors, but without its stream machinery
 * (abort signals and iterable pipes per call), which costs more than the call itself on a fast link. The
 * deadline aborts the request with Connect's deadline error; a caller's signal aborts it as cancelled.
 */
function unaryOver(http: UniversalClientFn, baseUrl: string): Transport['unary'] {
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
      const response = await http({
        url: `${baseUrl}/${method.parent.typeName}/${method.name}`,
        method: 'POST',
        header: requestHeaderWithCompression(true, deadline, header, ACCEPT_COMPRESSION, null),
        signal: controller.signal,
        body: createAsyncIterable([encodeEnvelope(0, toBinary(method.input, create(method.input, input)))]),
      });
      const { compression, headerError } = validateResponseWithCompression(ACCEPT_COMPRESSION, response.status, response.header);
      const bytes = await onlyMessage(await readAll(response.body), compression);
      validateTrailer(response.trailer, response.header);
      if (bytes === undefined) {
        if (headerError !== undefined) throw headerError;
        throw new ConnectError('protocol error: missing output message for unary method', response.trailer.has(headerGrpcStatus) ? Code.Unimplemented : Code.Unknown);
      }
      if (headerError !== undefined) throw new ConnectError('protocol error: received output message for unary method with error status', Code.Unknown);
      return { stream: false, service: method.parent, method, header: response.header, message: parseReply(method.output, bytes), trailer: response.trailer };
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
      const http = createNodeHttpClient({ httpVersion: '2', sessionProvider: () => requests });
      return {
        transport: { unary: unaryOver(http, baseUrl), stream: streams.stream.bind(streams) },
        close: () => sessionManager.abort(),
      };
    },
  } satisfies RpcPlatformApi;
}
