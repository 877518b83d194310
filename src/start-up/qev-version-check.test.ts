import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpgradeDialog } from '../dialog/upgrade-dialog';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { offerUpgrade } from './qev-version-check';
import { VersionChecker } from '../model/app/version-checker';
import { Version, VersionInfo } from '../model/version/version';

const navigator = new PageNavigator('qev');
const context = (mounted = true): PageContext => ({ navigator, route: navigator.top, isMounted: () => mounted });
const waitTurn = () => new Promise((resolve) => setTimeout(resolve, 1));

afterEach(() => vi.restoreAllMocks());

describe('forced-update prompt', () => {
  function answer(minimum: string, store: string): void {
    const [m, s] = [minimum, store].map((text) => Version.fromDotted(text) as Version);
    vi.spyOn(VersionChecker, 'future', 'get').mockResolvedValue(new VersionInfo(new Version(1, 2, 3), m, s));
  }

  it('is shown once per scaffold state however often the scaffold rebuilds, and again for a new entry', async () => {
    answer('1.3.0', '1.3.1');
    const shown = vi.spyOn(UpgradeDialog.prototype, 'show').mockResolvedValue(false);
    const first = QevTabNavigationState.resetState();
    await offerUpgrade(first, context());
    await offerUpgrade(first, context());
    await waitTurn();
    expect(shown).toHaveBeenCalledTimes(1);
    await offerUpgrade(QevTabNavigationState.resetState(), context());
    await waitTurn();
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the store offers nothing newer', '1.3.0', '1.2.3'],
    ['the minimum is met', '1.2.3', '1.4.0'],
  ])('is not shown when %s', async (_label, minimum, store) => {
    answer(minimum, store);
    const shown = vi.spyOn(UpgradeDialog.prototype, 'show').mockResolvedValue(false);
    await offerUpgrade(QevTabNavigationState.resetState(), context());
    await waitTurn();
    expect(shown).not.toHaveBeenCalled();
  });

  it('a scaffold gone before the dialog\'s turn shows none', async () => {
    answer('1.3.0', '1.3.1');
    const shown = vi.spyOn(UpgradeDialog.prototype, 'show').mockResolvedValue(false);
    await offerUpgrade(QevTabNavigationState.resetState(), context(false));
    await waitTurn();
    expect(shown).not.toHaveBeenCalled();
  });
});
