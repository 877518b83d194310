import type { StoreApi } from './types';

export interface StoreSettings {
  /** The store's public web host, without scheme; empty when the deployment names none. */
  readonly webHost: string;
  /** Origin that replaces "https://" + webHost, for a local stand-in of the store page in tests. */
  readonly origin?: string;
  /** Per application id, the app's id in the other platform's store. */
  readonly otherStoreIds: Readonly<Record<string, string>>;
}

/** Names of the host's environment settings of the store. */
export const STORE_ENV = {
  webHost: 'STORE_WEB_HOST',
  /** A local stand-in of the store's pages (tests); requests for the store's host go there instead. */
  origin: 'STORE_WEB_ORIGIN',
  workerOtherStoreId: 'STORE_WORKER_OTHER_STORE_ID',
  employerOtherStoreId: 'STORE_EMPLOYER_OTHER_STORE_ID',
} as const;

const DEADLINE_MS = 15_000;

export function storeSettingsFromEnv(workerApplicationId: string, employerApplicationId: string, env: NodeJS.ProcessEnv = process.env): StoreSettings {
  return {
    // A run that names no store has none to ask: its version check finds no store version.
    webHost: env[STORE_ENV.webHost] ?? '',
    origin: env[STORE_ENV.origin] || undefined,
    otherStoreIds: {
      [workerApplicationId]: env[STORE_ENV.workerOtherStoreId] ?? '',
      [employerApplicationId]: env[STORE_ENV.employerOtherStoreId] ?? '',
    },
  };
}

export interface StoreNode extends StoreApi {
  /** The store pages asked for: there is no store app on this machine, so each request is recorded. */
  readonly opened: { applicationId: string; otherStoreId: string }[];
}

/**
 * The host's store service. Only the store's own web host is fetched, so the page cannot make the host
 * request an address of its choosing.
 */
export function createStoreNode(settings: StoreSettings): StoreNode {
  const origin = settings.origin ?? `https://${settings.webHost}`;
  const opened: { applicationId: string; otherStoreId: string }[] = [];
  return {
    opened,
    async webHost() {
      return settings.webHost;
    },
    async fetchPage(url) {
      const parsed = new URL(url);
      if (parsed.protocol !== 'https:' || parsed.host !== settings.webHost) throw new Error(`fetchPage: ${parsed.host} is not the store's host`);
      const reply = await fetch(`${origin}${parsed.pathname}${parsed.search}`, { signal: AbortSignal.timeout(DEADLINE_MS) });
      return { status: reply.status, body: await reply.text() };
    },
    async openStorePage(applicationId) {
      opened.push({ applicationId, otherStoreId: settings.otherStoreIds[applicationId] ?? '' });
    },
  } satisfies StoreNode;
}
