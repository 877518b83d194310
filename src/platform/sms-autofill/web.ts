/**
 * SMS codes in the page: the codes the device host is given, and, where the browser reads SMS codes itself
 * (WebOTP), those too.
 */
import type { ChannelCall } from '../channel/commands';
import type { SmsAutofillApi } from './types';

interface OtpCredential {
  readonly code: string;
}

/** WebOTP, where the browser has it: the code of the next SMS meant for this origin. */
function webOtpCode(signal: AbortSignal): Promise<string | undefined> | undefined {
  if (!('OTPCredential' in window)) return undefined;
  const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
  return navigator.credentials.get(request).then(
    (credential) => (credential as OtpCredential | null)?.code,
    // Refused, cancelled or not for this device: the host's codes still come.
    () => undefined,
  );
}

export function createSmsAutofillWeb(call: ChannelCall): SmsAutofillApi {
  return {
    listen(onCode) {
      let listening = true;
      const abort = new AbortController();
      const fromHost = async () => {
        while (listening) {
          const code = await call('smsAutofill.nextCode');
          if (listening) onCode(code);
        }
      };
      // A closed channel ends the wait: there is no host to give codes any more.
      fromHost().catch(() => undefined);
      void webOtpCode(abort.signal)?.then((code) => {
        if (listening && code !== undefined) onCode(code);
      });
      return () => {
        listening = false;
        abort.abort();
      };
    },
  };
}
