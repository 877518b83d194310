/**
 * Whether a notification tap has been routed in this run. Kept apart from the routes themselves, so that the
 * start-up chain reads it without loading every page a push can open.
 */
let openedByPush = false;

/** True once a notification tap has been routed in this run. */
export function isOpenedByPush(): boolean {
  return openedByPush;
}

export function markOpenedByPush(): void {
  openedByPush = true;
}
