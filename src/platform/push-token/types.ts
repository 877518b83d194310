/** The device's push registration token, as the push service hands it out. */
export interface PushTokenApi {
  /** The current token; the empty text when none can be had. */
  token(): Promise<string>;
}
