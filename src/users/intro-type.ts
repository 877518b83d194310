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

/** The intro steps that push a page above the scaffold. */
const PAGE_INTROS: ReadonlySet<IntroType> = new Set([IntroType.alone_calendar, IntroType.existConnect, IntroType.connect]);

/** Whether the intro step due pushes a page above the tab scaffold when the start-up chain comes to it. */
export function introPushesPage(): boolean {
  return PAGE_INTROS.has(nextIntro.type);
}
