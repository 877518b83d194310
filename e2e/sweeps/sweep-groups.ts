/**
 * Every group of pages the language sweep walks from the tab scaffold, by group name: each group walks in a file
 * of its own (`language-sweep-<group>.e2e.test.ts`, the scaffold's in `language-sweep.e2e.test.ts`), so the groups
 * run side by side.
 */
import { ADS_PAGES } from './sweep-ads-pages';
import { CONTRACTS_PAGES } from './sweep-contracts-pages';
import { SWEPT_PAGES, type SweptPage } from './sweep-pages';
import { PRESET_PAGES } from './sweep-presets-pages';
import { REST_PAGES, UI_KIT_PAGES } from './sweep-rest-pages';
import { STAMP_PAGES } from './sweep-stamps-pages';

export const SWEEP_GROUPS: Readonly<Record<string, readonly SweptPage[]>> = {
  scaffold: SWEPT_PAGES,
  rest: REST_PAGES,
  'ui-kit': UI_KIT_PAGES,
  ads: ADS_PAGES,
  contracts: CONTRACTS_PAGES,
  stamps: STAMP_PAGES,
  presets: PRESET_PAGES,
};
