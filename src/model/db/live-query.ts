/**
 * Live queries over the change feed: a view names the tables it reads and, when it shows only some work places,
 * those places; it runs again only after a commit that wrote one of its tables for one of its places (or for a
 * place not named), and learns which of its places to read again. The commits of one turn (a merge stores its log
 * rows and then its stamps) come together as one run, after the writer's own follow-up in memory has had its turn.
 */
import type { ChangeFeed, DataChange } from './change-feed';

export interface LiveQueryScope {
  readonly tables: readonly string[];
  /** The places whose rows the view shows; none for a view of every place's rows. */
  readonly workPlaceIds?: readonly string[];
}

/** The view's places a change reaches: all of them, or these. */
export type ChangedPlaces = 'all' | ReadonlySet<string>;

/** Which of the scope's places the change reaches; none when it wrote none of its tables or none of its places. */
export function reachedPlaces(change: DataChange, scope: LiveQueryScope): ChangedPlaces | undefined {
  if (!scope.tables.some((table) => change.tables.has(table))) return undefined;
  const written = change.workPlaceIds;
  if (scope.workPlaceIds === undefined || written === undefined) return 'all';
  const reached = new Set(scope.workPlaceIds.filter((id) => written.has(id)));
  return reached.size === 0 ? undefined : reached;
}

function union(a: ChangedPlaces | undefined, b: ChangedPlaces): ChangedPlaces {
  if (a === undefined) return b;
  if (a === 'all' || b === 'all') return 'all';
  return new Set([...a, ...b]);
}

/** Calls `onChange` after the commits that reach the scope, once per turn with the places they reached; the answer stops it. */
export function watchLiveQuery(feed: ChangeFeed, scope: LiveQueryScope, onChange: (changed: ChangedPlaces) => void): () => void {
  let gathered: ChangedPlaces | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = feed.subscribe((change) => {
    const reached = reachedPlaces(change, scope);
    if (reached === undefined) return;
    gathered = union(gathered, reached);
    timer ??= setTimeout(() => {
      const changed = gathered ?? 'all';
      timer = undefined;
      gathered = undefined;
      onChange(changed);
    }, 0);
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
