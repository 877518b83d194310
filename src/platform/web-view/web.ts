/** The web view's origin in the page: the device host serves the web-view pages and names their origin. */
import type { ChannelCall } from '../channel/commands';
import type { WebViewApi } from './types';

export function createWebViewWeb(call: ChannelCall): WebViewApi {
  let origin: Promise<string> | undefined;
  return {
    // The host's origin does not change while the page runs; a failed ask is asked again next time.
    origin: () =>
      (origin ??= call('webView.origin').catch((error: unknown) => {
        origin = undefined;
        throw error;
      })),
    authorize: (url, headers) => call('webView.authorize', url, { ...headers }),
  };
}
