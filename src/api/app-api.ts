/**
 * The app service of the first protocol (`proto_v1.App_V1`): the maintenance notice, the app's properties, the
 * help messages and the analytics events. Each call answers the reply and throws what the call throws.
 */
import type { App_V1 } from '../gen/proto_v1/app_v1_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { RequestOf, UnaryMethodName } from '../rpc/service-client';

type Request<K extends UnaryMethodName<typeof App_V1>> = RequestOf<typeof App_V1, K>;

const app = (headers?: Record<string, string>) => AppGrpcClient.instance.App({ headers });

export const AppAPI = {
  /** With a deadline of its own, so a hung call never holds the start-up or the page. */
  systemUnderMaintenance: (timeoutMs: number) => GrpcHandler.makeRequest(app().method('systemUnderMaintenance'), {}, { timeoutMs }).exec(),
  propertyApp: () => GrpcHandler.makeRequest(app().method('propertyApp'), {}).exec(),
  contact: (request: Request<'contact'>) => GrpcHandler.makeRequest(app().method('contact'), request).exec(),
  /** `headers` carry the event's stack trace and, when it has one, its access token. */
  collectEvent: (headers: Record<string, string>, request: Request<'collectEvent'>) => GrpcHandler.makeRequest(app(headers).method('collectEvent'), request).exec(),
};
