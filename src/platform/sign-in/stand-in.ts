import type { SignInApi, SignInProvider, SocialAccount } from './types';

/** No provider SDK exists here: the account each provider answers is set by a test or the host; calls are recorded. */
export interface SignInStandIn extends SignInApi {
  setAccount(provider: SignInProvider, account: SocialAccount | undefined): void;
  readonly calls: readonly { readonly call: 'signIn' | 'logOutAndDeleteToken'; readonly provider: SignInProvider }[];
}

/** Whether the installed providers are this stand-in, so a development hook may set their accounts. */
export function isSignInStandIn(api: SignInApi): api is SignInStandIn {
  return 'setAccount' in api;
}

export function createSignInStandIn(): SignInStandIn {
  const accounts = new Map<SignInProvider, SocialAccount>();
  const calls: { call: 'signIn' | 'logOutAndDeleteToken'; provider: SignInProvider }[] = [];
  return {
    calls,
    setAccount(provider, account) {
      if (account === undefined) accounts.delete(provider);
      else accounts.set(provider, account);
    },
    async signIn(provider) {
      calls.push({ call: 'signIn', provider });
      return accounts.get(provider);
    },
    async logOutAndDeleteToken(provider) {
      calls.push({ call: 'logOutAndDeleteToken', provider });
    },
  } satisfies SignInStandIn;
}
