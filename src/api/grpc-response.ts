/** The result of a wrapped call: exactly one of a reply, a transport error, the server's detail or another error. */
import { Code, ConnectError } from '@connectrpc/connect';
import { isErrorDetail, userMessage, type ErrorDetail } from '../proto_v2/error-detail';
import { isOverloadAnswer } from './overload-answer';

const NOT_FOUND_TEXT = 'record not found';

export class GrpcResponse<O> {
  private constructor(
    readonly response: O | undefined,
    readonly grpcError: ConnectError | undefined,
    readonly errorDetail: ErrorDetail | undefined,
    readonly otherError: unknown,
  ) {}

  static ofResponse<O>(response: O): GrpcResponse<O> {
    return new GrpcResponse<O>(response, undefined, undefined, undefined);
  }

  static ofGrpcError<O>(error: ConnectError): GrpcResponse<O> {
    return new GrpcResponse<O>(undefined, error, undefined, undefined);
  }

  static ofErrorDetail<O>(detail: ErrorDetail): GrpcResponse<O> {
    return new GrpcResponse<O>(undefined, undefined, detail, undefined);
  }

  static ofOtherError<O>(error: unknown): GrpcResponse<O> {
    return new GrpcResponse<O>(undefined, undefined, undefined, error);
  }

  /** A thrown failure of a call, sorted as a wrapped call sorts it. */
  static ofFailure<O>(error: unknown): GrpcResponse<O> {
    if (isErrorDetail(error)) return GrpcResponse.ofErrorDetail(error);
    if (error instanceof ConnectError) return GrpcResponse.ofGrpcError(error);
    return GrpcResponse.ofOtherError(error);
  }

  get hasError(): boolean {
    return this.grpcError !== undefined || this.errorDetail !== undefined || this.otherError !== undefined;
  }

  /** The status message, else the detail's user text, else the other error's text; "" on success. */
  get errorText(): string {
    if (this.grpcError !== undefined) return this.grpcError.rawMessage;
    if (this.errorDetail !== undefined) return userMessage(this.errorDetail);
    if (this.otherError !== undefined) return this.otherError instanceof Error ? this.otherError.message : String(this.otherError);
    return '';
  }

  /** The servers answered that they are overloaded or not reachable. */
  get isOverloadAnswer(): boolean {
    return isOverloadAnswer(this.grpcError);
  }

  get isNotFound(): boolean {
    if (this.grpcError?.code === Code.NotFound) return true;
    if (!this.hasError) return false;
    return this.errorText === NOT_FOUND_TEXT;
  }
}
