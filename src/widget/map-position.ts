/**
 * Points and camera positions of the map component. Coordinates from records and servers may lie outside the
 * map's ranges, so every point goes through `mapPosition` before it reaches the map.
 */

/** A point in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks: the target at its centre and the zoom level. */
export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
}

/** The latitude clamped to -90..90 and the longitude wrapped into -180..180 (180 itself becomes -180). */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** A point of latitude 0 and longitude 0 means that no place is set. */
export function isUnsetPosition(position: MapPosition): boolean {
  return position.latitude === 0 && position.longitude === 0;
}
