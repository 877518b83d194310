// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAP_MARKER_IMAGE } from './map-marker-image';
import { mapPosition, type MapPosition } from './map-position';
import { QevMap, markerIconOptions, pathColour, type MapCircle, type MapController, type MapMarker } from './qev-map';
import { LAZY_ROUTE_WAIT } from '../testing/lazy-route';
import { installedPlatform } from '../platform/platform';

const STORE = { latitude: 37.5663, longitude: 126.9779 };
/**
 * The zoom also appears in the tile addresses the drawing test matches, so changing it here means
 * changing that pattern too.
 */
const CAMERA = { target: STORE, zoom: 16 };

// The arrow hands back the result of `load`, so if that is a promise the runner waits for it
// before the test draws a map.
beforeEach(() => installedPlatform.settings.load('MAP_TILE_URL=http://127.0.0.1:9/map_tile/{z}/{x}/{y}.png\n'));
afterEach(cleanup);

/**
 * `extra` is spread last and overrides the defaults. The label is built from the id, which lets
 * tests find a pin by its accessible name or alt text.
 */
function marker(id: string, position: MapPosition = STORE, extra: Partial<MapMarker> = {}): MapMarker {
  return { id, position, image: MAP_MARKER_IMAGE, label: `핀 ${id}`, ...extra };
}

function circle(id: string, radius: number): MapCircle {
  return { id, center: STORE, radius, fillColor: 0x1a00235d };
}

/** Renders a map and waits for Leaflet to have made it. */
async function renderMap(props: Partial<Parameters<typeof QevMap>[0]> = {}) {
  let controller: MapController | undefined;
  // The props are spread last, so a test's own value wins. A test that passed its own
  // `onMapCreated` would leave `controller` unset and the wait below would time out.
  const view = render(<QevMap label="지도" initialCameraPosition={CAMERA} onMapCreated={(made) => (controller = made)} {...props} />);
  // The map library loads on the first map drawn, which takes long on a busy machine.
  await waitFor(() => expect(controller).toBeDefined(), LAZY_ROUTE_WAIT);
  const region = screen.getByRole('region', { name: '지도' });
  return { view, region, controller: controller as MapController };
}

describe('map positions', () => {
  // Latitude is clamped but longitude wraps by 360 into a range that includes -180 and excludes
  // 180: 190 - 360 = -170, and -190 + 360 = 170.
  it.each([
    ['inside the ranges', 37.5, 127, 37.5, 127],
    ['a latitude above 90 is clamped', 95, 10, 90, 10],
    ['a latitude below -90 is clamped', -91, 10, -90, 10],
    ['180 becomes -180', 10, 180, 10, -180],
    ['190 wraps to -170', 10, 190, 10, -170],
    ['-190 wraps to 170', 10, -190, 10, 170],
  ])('%s', (_label, latitude, longitude, wantLatitude, wantLongitude) => {
    expect(mapPosition(latitude, longitude)).toEqual({ latitude: wantLatitude, longitude: wantLongitude });
  });
});

describe('marker and circle options', () => {
  it.each([
    ['the bottom centre unless given', undefined, [15, 40]],
    ['the middle when asked', { x: 0.5, y: 0.5 }, [15, 20]],
  ])('anchors the image at %s', (_label, anchor, want) => {
    // The anchor is a fraction of the image size in pixels. The expected values imply an image of
    // 30 by 40: the middle is 30 * 0.5 = 15 and 40 * 0.5 = 20, while the default bottom centre is
    // 15 and 40.
    expect(markerIconOptions(marker('1', STORE, anchor === undefined ? {} : { anchor })).iconAnchor).toEqual(want);
  });

  it('reads an ARGB colour as a colour and an opacity', () => {
    // The top byte, 0x1a = 26, becomes the opacity 26 / 255, about 0.1; the lower three bytes
    // become the hex colour.
    expect(pathColour(0x1a00235d)).toEqual({ color: '#00235d', opacity: 0x1a / 255 });
  });
});

describe('QevMap', () => {
  it('draws the tiles of the settings and the markers, and taps a marker', async () => {
    let taps = 0;
    const { region } = await renderMap({ markers: [marker('7', STORE, { onTap: () => void (taps += 1) })] });
    const pin = await screen.findByRole('button', { name: '핀 7' });
    expect(pin.getAttribute('src')).toBe(MAP_MARKER_IMAGE.url);
    // Leaflet places an icon by negative margins equal to its anchor, so the default anchor of 15,
    // 40 shows up here as -15px and -40px.
    expect(pin.style.marginLeft).toBe('-15px');
    expect(pin.style.marginTop).toBe('-40px');
    fireEvent.click(pin);
    expect(taps).toBe(1);
    expect(region.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:9\/map_tile\/16\/\d+\/\d+\.png$/);
  });

  it('moves, keeps and removes markers by id as the props change', async () => {
    const { view } = await renderMap({ markers: [marker('a'), marker('b')] });
    const first = await screen.findByAltText('핀 a');
    view.rerender(<QevMap label="지도" initialCameraPosition={CAMERA} markers={[marker('a', { latitude: 37.57, longitude: 126.98 })]} />);
    // Waiting for the dropped marker to go proves the new props were applied before the kept one
    // is checked.
    await waitFor(() => expect(screen.queryByAltText('핀 b')).toBeNull());
    // Compares the element itself, not its looks: a marker whose id stays must be moved, not
    // removed and made again.
    expect(screen.getByAltText('핀 a')).toBe(first);
  });

  it('draws circles in metres and follows a new radius', async () => {
    const { view, region } = await renderMap({ circles: [circle('1', 100)] });
    // The failing expectation inside makes `waitFor` try again until the path exists. It does not
    // narrow the type, hence the cast.
    const path = await waitFor(() => {
      const found = region.querySelector('path');
      expect(found).not.toBeNull();
      return found as SVGPathElement;
    });
    expect(path.getAttribute('fill')).toBe('#00235d');
    expect(Number(path.getAttribute('fill-opacity'))).toBeCloseTo(0x1a / 255);
    expect(path.getAttribute('stroke')).toBe('none');
    const small = radiusOf(path);
    view.rerender(<QevMap label="지도" initialCameraPosition={CAMERA} circles={[circle('1', 1000)]} />);
    // Leaflet rounds the drawn radius to whole pixels, so the ratio is only near 10; zero digits
    // allow a difference below 0.5. Here the radii are about 53 and 529 pixels. `path` is the
    // element found earlier, so this also requires the circle to be updated in place.
    await waitFor(() => expect(radiusOf(path) / small).toBeCloseTo(10, 0));
    view.rerender(<QevMap label="지도" initialCameraPosition={CAMERA} circles={[]} />);
    await waitFor(() => expect(region.querySelector('path')).toBeNull());
  });

  it('reports the camera target while an animated move runs, and settles at its end', async () => {
    const moves: MapPosition[] = [];
    const { controller } = await renderMap({ onCameraMove: (target) => moves.push(target) });
    // Awaiting the returned promise covers the whole animation, so the last reported target must
    // be the destination. Without any report the optional chaining yields undefined and the
    // expectations fail.
    await act(() => controller.animateCamera({ target: { latitude: 37.5, longitude: 127.03 }, zoom: 17 }));
    expect(moves.at(-1)?.latitude).toBeCloseTo(37.5, 5);
    expect(moves.at(-1)?.longitude).toBeCloseTo(127.03, 5);
  });

  it('hands a map tap over with its point', async () => {
    const taps: MapPosition[] = [];
    const { region } = await renderMap({ onTap: (position) => taps.push(position) });
    fireEvent.click(region, { clientX: 0, clientY: 0 });
    expect(taps).toHaveLength(1);
    // jsdom gives the map no real size, so the test asks only for a finite latitude, not for a
    // particular place.
    expect(Number.isFinite(taps[0]?.latitude)).toBe(true);
  });

  it.each([
    ['all gestures on', true, true, true],
    ['dragging off', false, true, false],
  ])('switches the gestures: %s', async (_label, scroll, zoom, grabbable) => {
    const { region } = await renderMap({ scrollGesturesEnabled: scroll, zoomGesturesEnabled: zoom });
    // Leaflet sets this class while dragging is enabled, so it follows the scroll setting; zoom
    // stays on in both rows.
    await waitFor(() => expect(region.classList.contains('leaflet-grab')).toBe(grabbable));
  });

  it('shows the zoom buttons only when asked', async () => {
    const { view, region } = await renderMap();
    expect(region.querySelector('.leaflet-control-zoom')).toBeNull();
    view.rerender(<QevMap label="지도" initialCameraPosition={CAMERA} zoomControlsEnabled />);
    await waitFor(() => expect(region.querySelector('.leaflet-control-zoom')).not.toBeNull());
  });
});

/** The horizontal radius of a circle path "M x,y a r,r ...". */
function radiusOf(path: SVGPathElement): number {
  // Reads the first number after the arc command. Without a match the result is NaN, which fails
  // every numeric comparison instead of passing as a zero radius.
  const match = /a([\d.]+),/.exec(path.getAttribute('d') ?? '');
  return Number(match?.[1]);
}
