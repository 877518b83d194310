/**
 * The attendance screens' map pins. The build ships no artwork, so a pin is drawn here as a small vector
 * picture (the shop's in the app's primary colour, check events in their state colours); it is ready at once.
 */
import { PRIMARY_ARGB } from './css-color';

/** A marker picture: its address and its size in pixels. */
export interface MapMarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The pin in a colour (ARGB), as a picture ready at once. */
export function pinImage(argb: number): MapMarkerImage {
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40">',
    `<path d="M15 0C6.7 0 0 6.6 0 14.8 0 25.9 15 40 15 40s15-14.1 15-25.2C30 6.6 23.3 0 15 0z" fill="${hexColour(argb)}"/>`,
    '<circle cx="15" cy="14.5" r="5.5" fill="#fff"/>',
    '</svg>',
  ].join('');
  return { url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 30, height: 40 };
}

export const MAP_MARKER_IMAGE: MapMarkerImage = pinImage(PRIMARY_ARGB);
