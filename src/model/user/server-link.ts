/**
 * The few server calls the settings store and the reachability checks make, behind one small seam: the server
 * link installs the real calls at start-up; until then every call fails as an unreachable server's would and
 * nobody counts as signed in.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { ReplyUserProperty, UserPropertySchema } from '../../gen/proto_v1/common_pb';
import { platformScoped } from '../../platform/process-scope';

export type UserPropertyRequest = MessageInitShape<typeof UserPropertySchema>;

export interface ServerLink {
  /** Somebody is signed in: the app model holds a user with a non-empty id. */
  isSignedIn(): boolean;
  /** App_V1 GetUserProperty; rejects on any call failure. */
  getUserProperty(request: UserPropertyRequest): Promise<ReplyUserProperty>;
  /** App_V1 SetUserProperty; rejects on any call failure. */
  setUserProperty(request: UserPropertyRequest): Promise<ReplyUserProperty>;
  /** The worker service's Ping (2-second deadline) with "x-stack-trace"; rejects when it does not answer. */
  pingWorkerServer(stackTrace: string): Promise<void>;
  /** The employer service's Ping with "x-stack-trace"; rejects when it does not answer. */
  pingCEOServer(stackTrace: string): Promise<void>;
  /** The worker service's host name from the built-in settings ("WORKER_GRPC_HOST"). */
  workerGrpcHost(): string;
}

const unreachable = (): Promise<never> => Promise.reject(new Error('server link is not installed'));

export const UNREACHABLE_SERVER_LINK: ServerLink = {
  isSignedIn: () => false,
  getUserProperty: unreachable,
  setUserProperty: unreachable,
  pingWorkerServer: unreachable,
  pingCEOServer: unreachable,
  workerGrpcHost: () => '',
};

// The composition root installs the link after its platform; until then nothing is reachable.
const current = platformScoped((): ServerLink => UNREACHABLE_SERVER_LINK);

export function installServerLink(link: ServerLink): void {
  current.set(link);
}

export function serverLink(): ServerLink {
  return current.get();
}
