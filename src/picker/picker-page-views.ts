/**
 * Where the bottom pickers report their page views: the app's analytics, which a runtime's composition root
 * links in, so that the kit imports no background job.
 */
import { LinkTable } from '../util/link-table';

export interface PickerPageViews {
  /** Reports the page view of a picker named `name`, opened from `stackTrace`. */
  report(name: string, stackTrace: string): void;
}

const table = new LinkTable<PickerPageViews>('picker page views');

/** Installs where page views go in place of any earlier table; gives the function that puts the earlier one back. */
export function installPickerPageViews(links: PickerPageViews): () => void {
  return table.install(links);
}

export function reportPickerPage(name: string, stackTrace: string): void {
  table.links.report(name, stackTrace);
}
