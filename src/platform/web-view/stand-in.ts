/**
 * The web view of a runtime without the device host's web-view server (the background service, tests that show
 * no web page): no page can be served, so asking for one fails with a clear error.
 */
import type { WebViewApi } from './types';

const NO_SERVER = 'no web-view server on this device';

export function createWebViewStandIn(): WebViewApi {
  return {
    origin: () => Promise.reject(new Error(NO_SERVER)),
    authorize: () => Promise.reject(new Error(NO_SERVER)),
  } satisfies WebViewApi;
}
