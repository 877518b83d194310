// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../../router/page-navigator';
import type { PageContext } from '../../router/navigator-view';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Loading the route table afresh loads most of the app: time for a busy machine. */
const LOAD_MS = 90_000;

/** The route table as a build with the flag on or off sees it. */
async function routesWithFlag(on: boolean) {
  vi.stubGlobal('__QEV_GALLERY__', on);
  vi.resetModules();
  return import('../../router/routes');
}

describe('the gallery route', () => {
  it.each([
    ['exists in a development build', true, ['page', 'gallery']],
    ['is refused in a release build', false, ['page']],
  ])('%s', async (_label, on, routes) => {
    const { AppRoutes } = await routesWithFlag(on);
    const navigator = new PageNavigator('page');
    const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };
    void AppRoutes.Push('gallery', { context, arguments: {} });
    expect(navigator.routes.map((route) => route.name)).toEqual(routes);
  }, LOAD_MS);
});
