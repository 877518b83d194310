/** The hook of a view that reads the database: its reload runs again after each change of its tables and places. */
import { useEffect, useRef } from 'react';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import type { ChangeFeed } from '../model/db/change-feed';
import { watchLiveQuery, type ChangedPlaces, type LiveQueryScope } from '../model/db/live-query';

/**
 * Calls `reload` with the places to read again after the commits that reach `scope` (see `watchLiveQuery`); the
 * view makes its first read itself. A new scope (other tables or places) is watched from its first render.
 */
export function useLiveQuery(scope: LiveQueryScope, reload: (changed: ChangedPlaces) => void, feed: ChangeFeed = AppDatabaseHelper.instance.changes): void {
  const latest = useRef({ scope, reload });
  latest.current = { scope, reload };
  const key = `${scope.tables.join(',')}|${scope.workPlaceIds?.join(',') ?? '*'}`;
  useEffect(() => watchLiveQuery(feed, latest.current.scope, (changed) => latest.current.reload(changed)), [feed, key]);
}
