/** Social sign-in providers: what a provider's sign-in hands back, and the one provider call the account code makes. */

export type SignInProvider = 'google' | 'naver' | 'apple';

/** The account a provider signed in; a provider may leave e-mail or name empty when the user withheld them. */
export interface SocialAccount {
  readonly oauthId: string;
  readonly email: string;
  readonly name: string;
}

export interface SignInApi {
  /** Runs the provider's sign-in; undefined when the user cancelled. */
  signIn(provider: SignInProvider): Promise<SocialAccount | undefined>;
  /** Signs out of the provider and deletes its stored token, so the next sign-in asks for consent again. */
  logOutAndDeleteToken(provider: SignInProvider): Promise<void>;
}
