/**
 * The one-shot intro step of the next entry into the tab scaffold. The sign-in and sign-up paths set it; the
 * start-up sequence reads it once the scaffold is shown and sets it back to none.
 */
export enum IntroType {
  none,
  connect,
  alone_calendar,
  existConnect,
  tutorial,
}

/** The intro step due at the next entry into the tab scaffold. */
export class NextIntro {
  #type = IntroType.none;

  get type(): IntroType {
    return this.#type;
  }

  setType(type: IntroType): void {
    this.#type = type;
  }
}

export const nextIntro = new NextIntro();
