/** The device's position service and the app's location permission. */

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';
export type LocationAccuracy = 'precise' | 'reduced';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationApi {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLocationAccuracy(): Promise<LocationAccuracy>;
  /** The current position at the best accuracy for navigation, without a distance filter. */
  getCurrentPosition(): Promise<Position>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
