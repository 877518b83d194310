/**
 * This machine has no photo-library permission: picking is a file input. The stand-in answers what a test or
 * the host configures (granted on a current release by default) and records the requests it was asked for.
 */
import type { PhotoLibraryApi, PhotoLibraryPermission } from './types';

export interface PhotoLibraryStandIn extends PhotoLibraryApi {
  release: string | undefined;
  permission: PhotoLibraryPermission;
  /** The permission a request grants. */
  permissionOnRequest: PhotoLibraryPermission;
  readonly requests: number[];
}

export function createPhotoLibraryStandIn(initial: Partial<Pick<PhotoLibraryStandIn, 'release' | 'permission' | 'permissionOnRequest'>> = {}): PhotoLibraryStandIn {
  const standIn: PhotoLibraryStandIn = {
    release: '14',
    permission: 'granted',
    permissionOnRequest: 'granted',
    requests: [],
    ...initial,
    androidRelease: async () => standIn.release,
    permissionStatus: async () => standIn.permission,
    async requestPermission() {
      standIn.requests.push(Date.now());
      standIn.permission = standIn.permissionOnRequest;
      return standIn.permission;
    },
  } satisfies PhotoLibraryStandIn;
  return standIn;
}
