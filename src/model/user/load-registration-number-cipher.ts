/**
 * The registration-number cipher on demand: the account and profile records load it at their first registration
 * number, so the page's start goes without it.
 */
export const loadCipher = (): Promise<typeof import('./registration-number-cipher')> => import('./registration-number-cipher');
