/**
 * The app store, reached from the device host: the public web page of an app in the Android store, and the
 * store app's page of the running app. The store's web host and the apps' ids in the other platform's store
 * are the host's deployment settings.
 */

export interface StorePageReply {
  readonly status: number;
  readonly body: string;
}

export interface StoreApi {
  /** The store's public web host, e.g. "play.google.com"; empty when the deployment configures none. */
  webHost(): Promise<string>;
  /** GET of an address on the store's web host; any other address is refused. Rejects on network failure. */
  fetchPage(url: string): Promise<StorePageReply>;
  /** Opens the store page of the app with that application id (the other store shows its own id for it). */
  openStorePage(applicationId: string): Promise<void>;
}
