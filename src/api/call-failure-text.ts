/** The text a staff page shows for a failed server command: the server's words, its detail's text, or the error's. */
import { ConnectError } from '@connectrpc/connect';
import { ErrorDetailSchema, type ErrorDetail } from '../gen/errordetail/v1/errordetail_pb';
import { getErrorDetail, userMessage } from '../proto_v2/error-detail';
import { failureText } from '../util/app-exception';

const isErrorDetail = (value: unknown): value is ErrorDetail =>
  typeof value === 'object' && value !== null && (value as { $typeName?: unknown }).$typeName === ErrorDetailSchema.typeName;

export function callFailureText(error: unknown): string {
  if (isErrorDetail(error)) return userMessage(error);
  if (error instanceof ConnectError) {
    const detail = getErrorDetail(error);
    return detail === undefined ? error.rawMessage : userMessage(detail);
  }
  return failureText(error);
}

/** The server's own words of a refusal with a gRPC status, else nothing. */
export const grpcMessage = (error: unknown): string | undefined => (error instanceof ConnectError ? error.rawMessage : undefined);
