/**
 * The developer switch that makes the worker app treat the signed-in user as an employer account: held in
 * memory only, off at each start; only the developer page, which production does not offer, sets it.
 */
let forced = false;

export function forceEmployerAccount(): boolean {
  return forced;
}

export function setForceEmployerAccount(on: boolean): void {
  forced = on;
}
