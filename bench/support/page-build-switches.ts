/**
 * The page build's switches (`__QEV_GALLERY__` and its kin), which Vite sets in a page build and Node knows
 * nothing of: code of the page loaded in a Node benchmark reads a production page's.
 */
export function setProductionBuildSwitches(): void {
  Object.assign(globalThis, { __QEV_GALLERY__: false, __QEV_DEBUG_BUILD__: false, __QEV_DEV_HOOKS__: false });
}
