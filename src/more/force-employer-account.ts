/**
 * The developer switch that makes the worker app treat the signed-in user as an employer account: held in
 * memory only, off at each start, and always off in a build without the developer page.
 */
let forced = false;

export function forceEmployerAccount(): boolean {
  return __QEV_DEV_PAGE__ && forced;
}

export function setForceEmployerAccount(on: boolean): void {
  forced = __QEV_DEV_PAGE__ && on;
}
