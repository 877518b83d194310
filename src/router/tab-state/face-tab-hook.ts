/** The running face's own hook on a tab change, for pages both faces share; the page's root installs it. */
import type { TabItem } from '../../model/app/app-notifier';
import { LinkTable } from '../../util/link-table';

/** The running face's own hook on a tab change (it records the tab and refreshes the tab's data). */
export interface FaceTabHook {
  selectTab(tab: TabItem): void;
}

const faceTabHook = new LinkTable<FaceTabHook>('face tab hook');

/** Installs the running face's tab hook; gives the function that puts the earlier one back. */
export function installFaceTabHook(hook: FaceTabHook): () => void {
  return faceTabHook.install(hook);
}

/** Selects a tab as the running face does when its bar is tapped, for pages both faces share. */
export function selectFaceTab(tab: TabItem): void {
  faceTabHook.links.selectTab(tab);
}
