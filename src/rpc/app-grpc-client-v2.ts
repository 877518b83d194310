/** Accessors of the second-generation services; each builds a new channel and options on `AppGrpcClient`. */
import { WorkPlaceService } from '../gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../gen/worktax/v1/worktax_pb';
import { AppGrpcClient } from './app-grpc-client';
import type { ServiceClient } from './service-client';

export const AppGrpcClientV2 = {
  WorkPlace(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof WorkPlaceService> {
    return AppGrpcClient.instance.client(WorkPlaceService, 'workPlaceClient', args.headers);
  },

  WorkTaxService(): ServiceClient<typeof WorkTaxService> {
    return AppGrpcClient.instance.client(WorkTaxService, 'workPlaceClient');
  },
};
