/** Process-wide language state shared by the loader, the language choice and the formatting code. */

/**
 * The language code the UI was last set to. Korean, the app's source language, until the first choice of a run.
 * Assign through `setAppLanguageCode`; importers see the change (live binding).
 */
export let appLanguageCode = 'ko';

export function setAppLanguageCode(code: string): void {
  appLanguageCode = code;
}

/** Set once a translation-server request times out; no server loads are tried again in this process. */
export let translationServerTimedOut = false;

export function setTranslationServerTimedOut(timedOut: boolean): void {
  translationServerTimedOut = timedOut;
}
