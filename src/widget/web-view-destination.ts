/**
 * Where an address the in-app web view is asked to show opens: in the web view (the app's own hosts: https, or
 * plain http in development; and the page bundle's own files), outside in a browser tab (any other web
 * address), nowhere (any other scheme), or nowhere at all because it closes the page ("exit_browser"
 * anywhere in it, its query too).
 */
import { isOwnHost } from '../util/own-host';
import { isWebAddress } from './web-address';

export type WebViewDestination = 'exit' | 'inside' | 'outside' | 'refused';

export const EXIT_BROWSER = 'exit_browser';

/** `appOrigin` is the app page's own origin, whose files (the licence texts) the web view shows too. */
export function webViewDestination(url: string, appOrigin: string): WebViewDestination {
  if (url.includes(EXIT_BROWSER)) return 'exit';
  if (!isWebAddress(url)) return 'refused';
  if (new URL(url).origin === appOrigin || isOwnHost(url)) return 'inside';
  return 'outside';
}
