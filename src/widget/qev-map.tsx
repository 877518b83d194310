/**
 * The app's one map view, over Leaflet: a first camera, markers and circles kept in step with the props, a
 * controller for animated camera moves handed over once the map exists, the camera target reported on every
 * move, taps on markers and on the map, and switches for the zoom buttons and the gestures. Tiles come from
 * the installation's tile address; without one the map draws its shapes on a plain background.
 *
 * Leaflet reads the browser's window when it loads, so it is loaded with the first map and not with the
 * screens that hold one.
 */
import 'leaflet/dist/leaflet.css';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { logger } from '../platform/logger';
import { mapTileUrl } from './deployment-texts';
import type { MapMarkerImage } from './map-marker-image';
import { mapPosition, type CameraPosition, type MapPosition } from './map-position';
import styles from './qev-map.module.css';

export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly image: MapMarkerImage;
  /** The point of the image that sits on the position, as fractions of its width and height; bottom centre unless given. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** The marker's accessible name. */
  readonly label?: string;
  readonly onTap?: () => void;
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapPosition;
  /** In metres. */
  readonly radius: number;
  /** ARGB (0xAARRGGBB): the alpha is the fill's opacity. */
  readonly fillColor: number;
  /** Outline width in pixels; 0 draws none. */
  readonly strokeWidth?: number;
  /** ARGB, as the fill. */
  readonly strokeColor?: number;
}

export interface MapController {
  /** Moves the camera with an animation; settles when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface QevMapProps {
  /** Read when the map is created; later moves go through the controller. */
  readonly initialCameraPosition: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  /** Called once, when the map exists. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** The camera target on every step of a move, the user's or an animation's. */
  readonly onCameraMove?: (target: MapPosition) => void;
  readonly onTap?: (position: MapPosition) => void;
  readonly zoomControlsEnabled?: boolean;
  /** Dragging the map (and moving it by keyboard). */
  readonly scrollGesturesEnabled?: boolean;
  /** Pinching, the mouse wheel and double taps. */
  readonly zoomGesturesEnabled?: boolean;
  /** The map region's accessible name. */
  readonly label: string;
  readonly className?: string;
}

/** Colour and opacity of an ARGB number, as Leaflet's paths take them. */
export function pathColour(argb: number): { readonly color: string; readonly opacity: number } {
  return { color: `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, opacity: ((argb >>> 24) & 0xff) / 255 };
}

/** Leaflet's icon options of a marker: its image with the anchor point in pixels. */
export function markerIconOptions(marker: MapMarker): Leaflet.IconOptions {
  const { image, anchor = { x: 0.5, y: 1 } } = marker;
  return { iconUrl: image.url, iconSize: [image.width, image.height], iconAnchor: [image.width * anchor.x, image.height * anchor.y] };
}

function circleOptions(circle: MapCircle): Leaflet.CircleMarkerOptions {
  const fill = pathColour(circle.fillColor);
  const strokeWidth = circle.strokeWidth ?? 0;
  const stroke = pathColour(circle.strokeColor ?? circle.fillColor);
  return { radius: circle.radius, fillColor: fill.color, fillOpacity: fill.opacity, fill: true, stroke: strokeWidth > 0, weight: strokeWidth, color: stroke.color, opacity: stroke.opacity, interactive: false };
}

const latLng = (position: MapPosition): Leaflet.LatLngTuple => {
  const { latitude, longitude } = mapPosition(position.latitude, position.longitude);
  return [latitude, longitude];
};

/** The map's parts that live as long as the Leaflet map. */
interface MapState {
  readonly L: typeof Leaflet;
  readonly map: Leaflet.Map;
  readonly markers: Map<string, Leaflet.Marker>;
  readonly circles: Map<string, Leaflet.Circle>;
}

/** Brings the map's markers in line with `markers`, keeping the layers of ids that stay. */
function syncMarkers(state: MapState, markers: readonly MapMarker[], taps: Map<string, (() => void) | undefined>): void {
  const { L, map } = state;
  const wanted = new Set(markers.map((marker) => marker.id));
  for (const [id, layer] of state.markers) {
    if (!wanted.has(id)) {
      layer.remove();
      state.markers.delete(id);
    }
  }
  taps.clear();
  for (const marker of markers) {
    taps.set(marker.id, marker.onTap);
    const icon = L.icon(markerIconOptions(marker));
    const layer = state.markers.get(marker.id);
    if (layer === undefined) {
      const added = L.marker(latLng(marker.position), { icon, alt: marker.label ?? '', keyboard: marker.onTap !== undefined, interactive: marker.onTap !== undefined, title: marker.label ?? '' });
      added.on('click', () => taps.get(marker.id)?.());
      added.addTo(map);
      state.markers.set(marker.id, added);
    } else {
      layer.setLatLng(latLng(marker.position));
      // A new icon replaces the marker's element: only when the picture or its anchor changed.
      if (JSON.stringify(layer.options.icon?.options) !== JSON.stringify(icon.options)) layer.setIcon(icon);
    }
  }
}

function syncCircles(state: MapState, circles: readonly MapCircle[]): void {
  const { L, map } = state;
  const wanted = new Set(circles.map((circle) => circle.id));
  for (const [id, layer] of state.circles) {
    if (!wanted.has(id)) {
      layer.remove();
      state.circles.delete(id);
    }
  }
  for (const circle of circles) {
    const layer = state.circles.get(circle.id);
    if (layer === undefined) {
      state.circles.set(circle.id, L.circle(latLng(circle.center), circleOptions(circle)).addTo(map));
    } else {
      layer.setLatLng(latLng(circle.center));
      layer.setRadius(circle.radius);
      layer.setStyle(circleOptions(circle));
    }
  }
}

function switchHandler(handler: Leaflet.Handler, enabled: boolean): void {
  if (enabled) handler.enable();
  else handler.disable();
}

function applyGestures(map: Leaflet.Map, scroll: boolean, zoom: boolean): void {
  switchHandler(map.dragging, scroll);
  switchHandler(map.keyboard, scroll);
  for (const handler of [map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom]) switchHandler(handler, zoom);
}

const NO_MARKERS: readonly MapMarker[] = [];
const NO_CIRCLES: readonly MapCircle[] = [];

/**
 * Creates the Leaflet map in `container` once Leaflet has loaded, looking at the first camera; gives none until
 * then. The map is removed on unmount.
 */
function useLeafletMap(container: RefObject<HTMLDivElement | null>, initialCamera: CameraPosition): MapState | undefined {
  const [state, setState] = useState<MapState>();
  const firstCamera = useRef(initialCamera);
  useEffect(() => {
    let made: MapState | undefined;
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    void import('leaflet')
      .then((L) => {
        const element = container.current;
        if (cancelled || element === null) return;
        const camera = firstCamera.current;
        // No glide after a drag: the map stops where the finger left it, so a confirm right after a drag reads that point.
        const map = L.map(element, { center: latLng(camera.target), zoom: camera.zoom, zoomControl: false, attributionControl: false, inertia: false });
        const tiles = mapTileUrl();
        if (tiles !== undefined) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
        // A map inside a sheet that is still sliding in starts with the wrong size; it follows its box.
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(() => map.invalidateSize());
          resize.observe(element);
        }
        made = { L, map, markers: new Map(), circles: new Map() };
        setState(made);
      })
      .catch((error: unknown) => logger.error('QevMap leaflet', error));
    return () => {
      cancelled = true;
      resize?.disconnect();
      made?.map.remove();
    };
  }, [container]);
  return state;
}

export function QevMap({
  initialCameraPosition,
  markers = NO_MARKERS,
  circles = NO_CIRCLES,
  onMapCreated,
  onCameraMove,
  onTap,
  zoomControlsEnabled = false,
  scrollGesturesEnabled = true,
  zoomGesturesEnabled = true,
  label,
  className,
}: QevMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const state = useLeafletMap(container, initialCameraPosition);
  // The latest callbacks, so that the Leaflet listeners added once call what the props say now.
  const callbacks = useRef({ onMapCreated, onCameraMove, onTap });
  callbacks.current = { onMapCreated, onCameraMove, onTap };
  const taps = useRef(new Map<string, (() => void) | undefined>());

  useEffect(() => {
    if (state === undefined) return;
    const { map } = state;
    const reportMove = () => {
      const center = map.getCenter();
      callbacks.current.onCameraMove?.({ latitude: center.lat, longitude: center.lng });
    };
    const reportTap = (event: Leaflet.LeafletMouseEvent) => callbacks.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    map.on('move', reportMove);
    map.on('click', reportTap);
    callbacks.current.onMapCreated?.(controllerOf(map));
    return () => {
      map.off('move', reportMove);
      map.off('click', reportTap);
    };
  }, [state]);

  useEffect(() => {
    if (state !== undefined) syncMarkers(state, markers, taps.current);
  }, [state, markers]);

  useEffect(() => {
    if (state !== undefined) syncCircles(state, circles);
  }, [state, circles]);

  useEffect(() => {
    if (state === undefined) return;
    applyGestures(state.map, scrollGesturesEnabled, zoomGesturesEnabled);
  }, [state, scrollGesturesEnabled, zoomGesturesEnabled]);

  useEffect(() => {
    if (state === undefined || !zoomControlsEnabled) return;
    const zoom = state.L.control.zoom().addTo(state.map);
    return () => void zoom.remove();
  }, [state, zoomControlsEnabled]);

  return <div ref={container} role="region" aria-label={label} className={[styles.map, className].filter(Boolean).join(' ')} />;
}

/** The camera moves of one map: Leaflet's flight, settled on the move's end. */
function controllerOf(map: Leaflet.Map): MapController {
  return {
    animateCamera(camera) {
      return new Promise((resolve) => {
        // A move still running ends first, so its end does not settle this one.
        map.stop();
        map.once('moveend', () => resolve());
        map.flyTo(latLng(camera.target), camera.zoom, { duration: 0.6 });
      });
    },
  };
}
