import { describe, expect, it } from 'vitest';
import { TabItem } from '../../model/app/app-notifier';
import { ObservableValue } from '../../platform/observable';
import { PageNavigator } from '../../router/page-navigator';
import { standInAppWithNotifier } from '../../testing/stand-in-app';
import { galleryNavigator } from './gallery-link';

describe('galleryNavigator', () => {
  const root = new PageNavigator('root');
  const work = new PageNavigator('work');
  const salary = new PageNavigator('salary');
  // TabItem.more is left out on purpose: its case needs a shown scaffold whose map has no entry
  // for the current tab.
  const navigatorKeys = new Map([
    [TabItem.work, work],
    [TabItem.salary, salary],
  ]);

  it.each([
    ['the current tab\'s navigator while the scaffold is shown', TabItem.salary, true, salary],
    ['the root while the scaffold is not shown', TabItem.salary, false, root],
    ['the root for a tab without a navigator', TabItem.more, true, root],
  ])('is %s', (_label, tab, shown, expected) => {
    const app = standInAppWithNotifier({ currentTab: new ObservableValue(tab) });
    expect(galleryNavigator(root, { app, shownScaffold: () => (shown ? { navigatorKeys } : undefined) })).toBe(expected);
  });
});
