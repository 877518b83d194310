/** Process-wide language state shared by the loader, the language choice and the formatting code. */
export class AppLanguage {
  #code = 'ko';
  #translationServerTimedOut = false;

  /** The language code the UI was last set to. Korean, the app's source language, until the first choice of a run. */
  get code(): string {
    return this.#code;
  }

  setCode(code: string): void {
    this.#code = code;
  }

  /** Set once a translation-server request times out; no server loads are tried again in this process. */
  get translationServerTimedOut(): boolean {
    return this.#translationServerTimedOut;
  }

  setTranslationServerTimedOut(timedOut: boolean): void {
    this.#translationServerTimedOut = timedOut;
  }
}

export const appLanguage = new AppLanguage();
