/** The in-house advertisement server's client, the environment rule of its requests and the hide request. */
import { create } from '@bufbuild/protobuf';
import {
  AdvertisementService, Environment, RequestHideMultipleAdvertisementSchema, type RequestHideMultipleAdvertisement,
} from '../gen/advertisement/v1/advertisement_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { ServiceClient } from '../rpc/service-client';
import { IS_PROD } from '../util/device';

export function advertisementClient(): ServiceClient<typeof AdvertisementService> {
  return AppGrpcClient.instance.client(AdvertisementService, 'adClient');
}

/** Production builds ask for production advertisements; every other build for staging ones. */
export function advertisementEnvironment(): Environment {
  return IS_PROD() ? Environment.PRODUCTION : Environment.STAGING;
}

export function hideMultipleAdvertisementRequest(ids: readonly string[]): RequestHideMultipleAdvertisement {
  return create(RequestHideMultipleAdvertisementSchema, { ids: [...ids] });
}

/** Hides the popups' advertisements for good; failures are thrown. */
export async function hideMultipleAdvertisement(ids: readonly string[]): Promise<void> {
  await GrpcHandler.makeRequest(advertisementClient().method('hideMultipleAdvertisement'), hideMultipleAdvertisementRequest(ids)).exec();
}
