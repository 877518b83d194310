import { beforeEach, describe, expect, it } from 'vitest';
import { contentUrl, mapTileUrl } from './deployment-texts';
import { installedPlatform } from '../platform/platform';

describe('installation addresses', () => {
  beforeEach(() => installedPlatform.settings.load(''));

  it.each([
    ['an https template', 'https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['plain http to this machine', 'http://127.0.0.1:5000/map_tile/{z}/{x}/{y}.png', 'http://127.0.0.1:5000/map_tile/{z}/{x}/{y}.png'],
    ['plain http elsewhere', 'http://tiles.example/{z}/{x}/{y}.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no address at all', '{z}/{x}/{y}', undefined],
  ])('keeps the map tiles of %s only when safe', (_label, setting, want) => {
    installedPlatform.settings.load(`MAP_TILE_URL=${setting}\n`);
    expect(mapTileUrl()).toBe(want);
  });

  it('gives no tiles and no content page without the settings', () => {
    expect(mapTileUrl()).toBeUndefined();
    expect(contentUrl('/static/policy.html')).toBeUndefined();
  });

  it('places a content page on the content host', () => {
    installedPlatform.settings.load('CONTENT_HOST=https://content.example\n');
    expect(contentUrl('/static/policy.html')).toBe('https://content.example/static/policy.html');
  });
});
