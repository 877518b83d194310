/** The device's push registration token, as the push service hands it out. */
export interface PushTokenApi {
  /** The current token; the empty text when none can be had. */
  token(): Promise<string>;
  /** Gives the token up; the next `token` hands out a new one. Throws when the push service cannot. */
  deleteToken(): Promise<void>;
}
