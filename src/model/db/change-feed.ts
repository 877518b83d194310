/**
 * The one change feed of a connection: after each commit that wrote rows it says which tables and which work
 * places that commit touched, once per commit however many rows it wrote. Views read through live queries over
 * it (`live-query.ts`) and run again only for the changes that reach them.
 */
import { EventChannel } from '../../util/event-channel';

/** What one commit wrote. */
export interface DataChange {
  /** The tables the commit inserted into, updated or deleted from. */
  readonly tables: ReadonlySet<string>;
  /**
   * The work places whose rows the commit wrote; undefined when a write of it named no place, so the change may
   * reach the rows of any place.
   */
  readonly workPlaceIds: ReadonlySet<string> | undefined;
}

/** Tells every listener of one commit; a listener that throws is logged and the others are still told. */
export class ChangeFeed extends EventChannel<DataChange> {
  constructor() {
    super('ChangeFeed.publish');
  }
}
