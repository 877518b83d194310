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

export let INTRO_TYPE: IntroType = IntroType.none;

export function setIntroType(type: IntroType): void {
  INTRO_TYPE = type;
}
