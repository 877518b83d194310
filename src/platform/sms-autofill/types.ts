/**
 * SMS code auto-fill: the verification codes that arrive by SMS while a code field waits for one. A phone
 * reads them from its messages; here the device host hands the page the codes a test or the developer gives
 * it, and a browser with WebOTP adds the codes it reads itself.
 */

export interface SmsAutofillApi {
  /** Calls `onCode` with each code that arrives until the answer is called. */
  listen(onCode: (code: string) => void): () => void;
}

/** The host's side: codes given to the device, handed to whoever waits. */
export interface SmsCodeSource {
  /** Hands a code to the page, as an arriving SMS would. */
  deliver(code: string): void;
  /** The next code delivered. */
  nextCode(): Promise<string>;
}
