/**
 * What a tap on a home-screen widget starts: the actions open pickers, pages and dialogs, which sit above the
 * widgets' data, so the page's composition root fills this table (and loads the actions on the first tap).
 */
import { LinkTable } from '../util/link-table';

export interface HomeWidgetTaps {
  /** The today's-work widget's action of a tapped host (in lower case), over the ids of the stamps it shows. */
  todayWork(host: string, stampIds: readonly string[]): Promise<void>;
  /** The attendance widget's action of a tapped address. */
  attendance(url: URL): Promise<void>;
}

const taps = new LinkTable<HomeWidgetTaps>('home-screen widget taps');

/** Installs the table; gives the function that puts the earlier one back. */
export function installHomeWidgetTaps(table: HomeWidgetTaps): () => void {
  return taps.install(table);
}

export function homeWidgetTaps(): HomeWidgetTaps {
  return taps.links;
}
