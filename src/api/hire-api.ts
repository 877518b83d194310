/** The worker's profile on the employer server: reading it (its first image is the profile picture) and a new picture. */
import {
  HireService, RequestWorkerImageCreate_Priority, type ReplyWorkerImageCreate, type ReplyWorkerProfileGet, type WorkerProfile,
} from '../gen/ceo_hire_v1/hire_pb';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import type { GrpcResponse } from './grpc-response';
import type { ServiceClient } from '../rpc/service-client';

function hireClient(): ServiceClient<typeof HireService> {
  return AppGrpcClient.instance.client(HireService, 'ceoHireClient');
}

/** The profile picture's address; "" when the profile has no image. */
export function profileImageUrl(profile: WorkerProfile | undefined): string {
  return profile?.images[0]?.url ?? '';
}

export const HireAPI = {
  workerProfileGet(userId: string): Promise<GrpcResponse<ReplyWorkerProfileGet>> {
    return callResult(hireClient().method('workerProfileGet'), { userId });
  },

  /** The encoded image file travels inside the request, always as the main image. */
  workerImageCreate(bytes: Uint8Array): Promise<GrpcResponse<ReplyWorkerImageCreate>> {
    return callResult(hireClient().method('workerImageCreate'), { bytes, priority: RequestWorkerImageCreate_Priority.MAIN_IMAGE });
  },
};
