/*
 * Checks when the forced-update dialog is offered, using a fixed version answer and a dialog that
 * only records its calls. The offer puts the dialog off to a timer, so each case waits a turn
 * before it counts.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { offerUpgrade, type UpgradeOfferDeps } from './qev-version-check';
import { Version, VersionInfo } from '../model/version/version';

const navigator = new PageNavigator('qev');
const context = (mounted = true): PageContext => ({ navigator, route: navigator.top, isMounted: () => mounted });
/**
 * Set after the offer's own zero-delay timer, so that one has fired when this resolves.
 */
const waitTurn = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('forced-update prompt', () => {
  /** The answer of a store at `store` and a minimum of `minimum` for the installed 1.2.3; its dialogs only count. */
  function answer(minimum: string, store: string): UpgradeOfferDeps & { readonly shown: VersionInfo[] } {
    // The cast holds only for well-formed dotted texts, which the cases must pass.
    const [m, s] = [minimum, store].map((text) => Version.fromDotted(text) as Version);
    const info = new VersionInfo(new Version(1, 2, 3), m, s);
    const shown: VersionInfo[] = [];
    return { shown, versionInfo: async () => info, showDialog: async (_context, offered) => shown.push(offered) };
  }

  it('is shown once per scaffold state however often the scaffold rebuilds, and again for a new entry', async () => {
    const deps = answer('1.3.0', '1.3.1');
    const first = QevTabNavigationState.resetState();
    await offerUpgrade(first, context(), deps);
    // No turn passes between the two calls, so the state has to be marked when the dialog is
    // scheduled, not when it shows.
    await offerUpgrade(first, context(), deps);
    await waitTurn();
    expect(deps.shown).toHaveLength(1);
    await offerUpgrade(QevTabNavigationState.resetState(), context(), deps);
    await waitTurn();
    expect(deps.shown).toHaveLength(2);
  });

  // Each row fails one condition: 1.2.3 is below the minimum but the store has only 1.2.3, or the
  // store has 1.4.0 but 1.2.3 is enough.
  it.each([
    ['the store offers nothing newer', '1.3.0', '1.2.3'],
    ['the minimum is met', '1.2.3', '1.4.0'],
  ])('is not shown when %s', async (_label, minimum, store) => {
    const deps = answer(minimum, store);
    await offerUpgrade(QevTabNavigationState.resetState(), context(), deps);
    await waitTurn();
    expect(deps.shown).toEqual([]);
  });

  it('a scaffold gone before the dialog\'s turn shows none', async () => {
    const deps = answer('1.3.0', '1.3.1');
    // The mount is checked when the timer fires, so the dialog is scheduled here and then dropped.
    await offerUpgrade(QevTabNavigationState.resetState(), context(false), deps);
    await waitTurn();
    expect(deps.shown).toEqual([]);
  });
});
