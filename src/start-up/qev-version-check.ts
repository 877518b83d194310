/**
 * The forced-update guard of the tab scaffold: `checkVersion` recomputes the version information, and every
 * rebuild of the scaffold offers the update dialog when it is needed, at most once per scaffold state.
 */
import type { PageContext } from '../router/navigator-view';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { logger } from '../platform/logger';
import { VersionChecker } from '../model/app/version-checker';
import type { VersionInfo } from '../model/version/version';

/** Computes the version information; a needed update rebuilds the mounted scaffold, which then offers it. */
export async function checkVersion(): Promise<void> {
  VersionChecker.instance.init();
  const info = await VersionChecker.instance.versionInfo();
  if (info?.needUpgrade === true) QevTabNavigationState.setState();
}

/** Where the offer reads the version answer and how it shows the dialog. */
export interface UpgradeOfferDeps {
  /** The latest version answer, if one came. */
  versionInfo(): Promise<VersionInfo | undefined>;
  showDialog(context: PageContext, info: VersionInfo): Promise<unknown>;
}

const defaultDeps: UpgradeOfferDeps = {
  versionInfo: () => VersionChecker.future,
  // The dialog's module loads when an update is first offered: most starts never show it.
  showDialog: async (context, info) => {
    const { UpgradeDialog } = await import('../dialog/upgrade-dialog');
    return new UpgradeDialog(context, info).show();
  },
};

/** Part of every rebuild: reads the latest answer and schedules the dialog the first time it is needed. */
export async function offerUpgrade(state: QevTabNavigationState, context: PageContext, deps: UpgradeOfferDeps = defaultDeps): Promise<void> {
  const info = await deps.versionInfo();
  if (info === undefined) return;
  logger.debug(`version ${info.toString()}`);
  if (!info.needUpgrade || state.upgradePromptScheduled) return;
  state.upgradePromptScheduled = true;
  setTimeout(() => {
    if (context.isMounted()) void deps.showDialog(context, info);
  }, 0);
}
