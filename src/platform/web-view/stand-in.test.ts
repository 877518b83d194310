import { describe, expect, it } from 'vitest';
import { createWebViewStandIn } from './stand-in';

describe('the web view without a server', () => {
  it.each([
    ['origin', () => createWebViewStandIn().origin()],
    ['authorize', () => createWebViewStandIn().authorize('https://example.com', {})],
  ])('%s fails saying there is no server', async (_label, call) => {
    await expect(call()).rejects.toThrow('no web-view server on this device');
  });
});
