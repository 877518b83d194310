/**
 * This machine has no position service: the stand-in answers what a test or the host configures and records
 * the permission requests and settings pages it was asked for.
 */
import type { LocationAccuracy, LocationApi, LocationPermission, Position } from './types';

export interface LocationStandIn extends LocationApi {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The permission a request grants. */
  permissionOnRequest: LocationPermission;
  accuracy: LocationAccuracy;
  position: Position;
  readonly requests: number[];
  readonly settingsOpened: number[];
}

export function createLocationStandIn(initial: Partial<Pick<LocationStandIn, 'serviceEnabled' | 'permission' | 'permissionOnRequest' | 'accuracy' | 'position'>> = {}): LocationStandIn {
  const standIn: LocationStandIn = {
    serviceEnabled: true,
    permission: 'whileInUse',
    permissionOnRequest: 'denied',
    accuracy: 'precise',
    position: { latitude: 37.5665, longitude: 126.978 },
    requests: [],
    settingsOpened: [],
    ...initial,
    isLocationServiceEnabled: async () => standIn.serviceEnabled,
    checkPermission: async () => standIn.permission,
    async requestPermission() {
      standIn.requests.push(Date.now());
      standIn.permission = standIn.permissionOnRequest;
      return standIn.permission;
    },
    getLocationAccuracy: async () => standIn.accuracy,
    getCurrentPosition: async () => standIn.position,
    async openAppSettings() {
      standIn.settingsOpened.push(Date.now());
    },
  } satisfies LocationStandIn;
  return standIn;
}

/** Whether the installed location service is this stand-in, which development hooks may move. */
export function isLocationStandIn(service: LocationApi): service is LocationStandIn {
  return 'settingsOpened' in service && 'position' in service;
}
