/** The photo library's permission and the device's Android release, which decides how the permission is asked. */

export type PhotoLibraryPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export interface PhotoLibraryApi {
  /** The Android release as the device reports it ("14", "8.1.0"); none off Android. */
  androidRelease(): Promise<string | undefined>;
  permissionStatus(): Promise<PhotoLibraryPermission>;
  requestPermission(): Promise<PhotoLibraryPermission>;
}
