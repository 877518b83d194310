/**
 * The local stand-in of the app store's public pages, which the version check reads: each app's page at the
 * version published for it, in the page layout the check understands; an app with none published has no page.
 * The device hosts get its address in their deployment settings, the store's host name staying the one they ask for.
 */
import { STORE_ENV } from '../../src/platform/store/node';
import { listenHttp } from '../pages/http-listener';

/** The store's host name the local runs are configured with; its pages are answered here. */
export const LOCAL_STORE_HOST = 'store.qev.local';

export interface StorePages {
  /** The device hosts' settings that point the store's pages here. */
  readonly env: Readonly<Record<string, string>>;
  /** From now on the store's page of `applicationId` shows `version`. */
  publish(applicationId: string, version: string): void;
  close(): Promise<void>;
}

/** The store's public page of an app at `version`, in the older page layout (the details table). */
export function storePageHtml(version: string): string {
  return `<html><body><div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div><span class="htlgb">${version}</span></div></span></div></body></html>`;
}

export async function startStorePages(host: string): Promise<StorePages> {
  const published = new Map<string, string>();
  const listener = await listenHttp(host, (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    const version = request.method === 'GET' && url.pathname === '/store/apps/details' ? published.get(url.searchParams.get('id') ?? '') : undefined;
    if (version === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(storePageHtml(version));
  });
  return {
    env: { [STORE_ENV.webHost]: LOCAL_STORE_HOST, [STORE_ENV.origin]: listener.baseUrl },
    publish: (applicationId, version) => void published.set(applicationId, version),
    close: () => listener.close(),
  };
}
