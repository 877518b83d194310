/** The SMS stand-in: there are no text messages on this machine, so the codes come from `deliver`. */
import type { SmsAutofillApi, SmsCodeSource } from './types';

export type SmsAutofillStandIn = SmsAutofillApi & SmsCodeSource;

export function createSmsAutofillStandIn(): SmsAutofillStandIn {
  const listeners = new Set<(code: string) => void>();
  const waiting: ((code: string) => void)[] = [];
  return {
    listen(onCode) {
      // A wrapper per listener, so the same function listening twice is also removed once.
      const entry = (code: string) => onCode(code);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    deliver(code) {
      for (const listener of [...listeners]) listener(code);
      for (const resolve of waiting.splice(0)) resolve(code);
    },
    nextCode() {
      return new Promise((resolve) => waiting.push(resolve));
    },
  } satisfies SmsAutofillStandIn;
}
