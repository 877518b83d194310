/**
 * The app model of a test device: built over the links of a runtime without screens (`headlessAppModelLinks`),
 * with the ones a test gives over them. The device keeps the links its model was last built over, so a swap of
 * its services (`replaceTestServices`), which starts every singleton afresh, builds the model again over them.
 */
import { headlessAppModelLinks } from '../entry/root-links';
import { AppModel } from '../model/app/app-model';
import type { AppModelLinks } from '../model/app/app-model-links';

let links: AppModelLinks = headlessAppModelLinks();

/** The headless app model links with the given ones over them. */
function testAppModelLinks(given: Partial<AppModelLinks> = {}): AppModelLinks {
  return { ...headlessAppModelLinks(), ...given };
}

/**
 * Builds the installed platform's app model over the headless links with `given` over them, in place of the one
 * built before (whose in-memory state is not carried over): a test that needs its own links builds the model
 * before it fills it.
 */
export function buildTestAppModel(given: Partial<AppModelLinks> = {}): AppModel {
  links = testAppModelLinks(given);
  return AppModel.build(links);
}

/** Builds the installed platform's app model again over the links the last one was built over. */
export function rebuildTestAppModel(): AppModel {
  return AppModel.build(links);
}
