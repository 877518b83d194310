/*
 * Checks how a committed change is matched to a view's tables and places, first by the matching
 * function alone, then through a real feed and the watcher's timer. Sets are compared as sorted
 * arrays, so their order does not matter. The watcher test keeps one list of runs to its end, so
 * its later expectations build on the earlier publishes.
 */
import { describe, expect, it } from 'vitest';
import { ChangeFeed, type DataChange } from './change-feed';
import { reachedPlaces, watchLiveQuery, type ChangedPlaces, type LiveQueryScope } from './live-query';

const change = (tables: string[], workPlaceIds?: string[]): DataChange => ({ tables: new Set(tables), workPlaceIds: workPlaceIds === undefined ? undefined : new Set(workPlaceIds) });
const shown = (changed: ChangedPlaces | undefined) => (changed === undefined || changed === 'all' ? changed : [...changed].sort());
const STAMPS_OF_AB: LiveQueryScope = { tables: ['work_stamp'], workPlaceIds: ['wp-a', 'wp-b'] };
/**
 * The watcher's zero timeout is set before this one, so a pending run is done when this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reachedPlaces', () => {
  it.each([
    ['a stamp of one shown place', STAMPS_OF_AB, change(['work_stamp', 'seq'], ['wp-a']), ['wp-a']],
    ['stamps of a shown and an unshown place', STAMPS_OF_AB, change(['work_stamp'], ['wp-b', 'wp-z']), ['wp-b']],
    ['a stamp of another place', STAMPS_OF_AB, change(['work_stamp'], ['wp-z']), undefined],
    ['an unrelated table of a shown place', STAMPS_OF_AB, change(['user_property'], ['wp-a']), undefined],
    ['a stamp write naming no place', STAMPS_OF_AB, change(['work_stamp']), 'all'],
    ['a view of every place', { tables: ['work_stamp'] }, change(['work_stamp'], ['wp-z']), 'all'],
  ])('%s', (_label, scope, written, expected) => {
    expect(shown(reachedPlaces(written, scope))).toEqual(expected);
  });
});

describe('watchLiveQuery', () => {
  it('runs again once a turn for the changes of its tables and places, and never for others', async () => {
    const feed = new ChangeFeed();
    const runs: ReturnType<typeof shown>[] = [];
    const stop = watchLiveQuery(feed, STAMPS_OF_AB, (changed) => runs.push(shown(changed)));
    feed.publish(change(['work_stamp_log'], ['wp-a']));
    feed.publish(change(['work_stamp'], ['wp-z']));
    await turn();
    expect(runs).toEqual([]);
    feed.publish(change(['work_stamp'], ['wp-a']));
    feed.publish(change(['work_stamp'], ['wp-b']));
    await turn();
    expect(runs).toEqual([['wp-a', 'wp-b']]);
    // A write naming no place counts as 'all', and joining wp-a to it stays 'all': two publishes,
    // one run.
    feed.publish(change(['work_stamp']));
    feed.publish(change(['work_stamp'], ['wp-a']));
    await turn();
    expect(runs).toEqual([['wp-a', 'wp-b'], 'all']);
    // This publish has already set the timer, so stopping must clear it as well as unsubscribe;
    // otherwise a third run would follow.
    feed.publish(change(['work_stamp'], ['wp-a']));
    stop();
    await turn();
    expect(runs).toHaveLength(2);
  });
});
