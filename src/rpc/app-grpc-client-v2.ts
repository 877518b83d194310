/** Accessors of the second-generation services; each builds a new channel and options on `AppGrpcClient`. */
import { WorkTaxService } from '../gen/worktax/v1/worktax_pb';
import { AppGrpcClient } from './app-grpc-client';
import type { ServiceClient } from './service-client';

export const AppGrpcClientV2 = {
  WorkTaxService(): ServiceClient<typeof WorkTaxService> {
    return AppGrpcClient.instance.client(WorkTaxService, 'workPlaceClient');
  },
};
