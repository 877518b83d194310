/** Resolves on a later turn of the event loop: what was just set in motion (a redraw, a step's start) runs first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
