/**
 * `ceo_hire_v1.HireService` on the local servers: a profile per worker, whose newest main picture comes first. A
 * profile and its pictures go only to the worker, to an employer of a place the worker is connected to, or to
 * anyone when the worker marked it exposed. The pictures' bytes are kept and served with the business pictures.
 */
import { create } from '@bufbuild/protobuf';
import { timestampNow } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import { HireService, WorkerImage_Priority, WorkerImageSchema, WorkerProfileSchema, type WorkerProfile } from '../../src/gen/ceo_hire_v1/hire_pb';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { employsWorker } from '../stores/place-access';
import type { TradeImages } from '../stores/trade-images';

export function workerProfilesOf(state: DevState): Map<string, WorkerProfile> {
  return state.part('workerProfiles', () => new Map<string, WorkerProfile>());
}

export function routeHire(router: ConnectRouter, state: DevState, images: TradeImages): void {
  const map = workerProfilesOf(state);
  // The picture server gets a new port each run: a kept picture (its id is its key) is served at this run's address.
  for (const profile of map.values()) {
    for (const image of profile.images) if (images.keyOf(images.urlOf(image.id)) !== undefined) image.url = images.urlOf(image.id);
  }
  router.service(HireService, {
    workerProfileGet(request, context) {
      const caller = requireCaller(context);
      const profile = map.get(request.userId);
      if (caller.id === request.userId || profile?.exposed === true || employsWorker(state, caller.id, request.userId)) return { profile };
      throw new ConnectError('the worker\'s profile is not shared with the caller', Code.PermissionDenied);
    },
    workerImageCreate(request, context) {
      const caller = requireCaller(context);
      const profile = map.get(caller.id) ?? create(WorkerProfileSchema, { userId: caller.id });
      // An empty upload is how the app removes the profile picture: nothing is stored for it.
      if (request.bytes.length === 0) {
        profile.images = profile.images.filter((image) => image.priority !== WorkerImage_Priority.MAIN_IMAGE);
        map.set(caller.id, profile);
        return {};
      }
      let url: string;
      try {
        url = images.store(request.bytes);
      } catch {
        throw new ConnectError('invalid image', Code.InvalidArgument);
      }
      const image = create(WorkerImageSchema, {
        id: images.keyOf(url), userId: caller.id, url, priority: WorkerImage_Priority.MAIN_IMAGE, createdAt: timestampNow(),
      });
      profile.images.unshift(image);
      map.set(caller.id, profile);
      return { image };
    },
  });
}
