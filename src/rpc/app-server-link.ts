/**
 * The real calls behind the small server seam of the settings store and the reachability checks, and the
 * stored settings copy the worker settings reload reads. The start-up of each runtime installs them once.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { UserPropertySchema } from '../gen/proto_v1/common_pb';
import { UserProperty } from '../model/user/user-property';
import { installServerLink, type ServerLink } from '../model/user/server-link';
import { AppGrpcClient, setStoredEnvReader } from './app-grpc-client';
import { currentSignedInUser } from '../util/signed-in-user';
import { GrpcHandler } from './grpc-handler';
import { UserPropertyKey } from '../model/user/user-property-keys';

/** The user-property key of the stored copy of the built-in settings. */
export const ENV_PROPERTY = UserPropertyKey.env;

function userPropertyCall(method: 'getUserProperty' | 'setUserProperty', request: MessageInitShape<typeof UserPropertySchema>) {
  return GrpcHandler.makeRequest(AppGrpcClient.instance.App().method(method), request).exec();
}

export const appServerLink: ServerLink = {
  isSignedIn: () => currentSignedInUser() !== undefined,
  getUserProperty: (request) => userPropertyCall('getUserProperty', request),
  setUserProperty: (request) => userPropertyCall('setUserProperty', request),
  async pingWorkerServer(stackTrace) {
    await GrpcHandler.makeRequest(AppGrpcClient.instance.PingClient({ 'x-stack-trace': stackTrace }).method('ping'), {}).exec();
  },
  async pingCEOServer(stackTrace) {
    await GrpcHandler.makeRequest(AppGrpcClient.instance.CEOPingClient({ 'x-stack-trace': stackTrace }).method('ping'), {}).exec();
  },
  workerGrpcHost: () => AppGrpcClient.instance.getEnv('WORKER_GRPC_HOST'),
};

/** The server seam of the settings store and the reachability checks, and where the settings reload reads "env". */
export interface AppServerLinks {
  readonly link: ServerLink;
  readonly readStoredEnv: () => Promise<string | undefined>;
}

export const appServerLinks: AppServerLinks = { link: appServerLink, readStoredEnv: () => UserProperty.GetPropertyValue(ENV_PROPERTY) };

/** Connects the settings store and the reachability checks to the servers, and the settings reload to "env". */
export function installAppServerLink(links: AppServerLinks = appServerLinks): void {
  installServerLink(links.link);
  setStoredEnvReader(links.readStoredEnv);
}
