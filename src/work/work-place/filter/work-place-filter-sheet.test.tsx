// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { FilterPlaceList } from './work-place-filter-sheet';

let device: TestPlatform;
let listed: WorkPlace[];
let unlisted: WorkPlace;

beforeEach(async () => {
  // The employer app is set up before the model is filled, and the user held next is the owner
  // ("boss") of the places below.
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.memUser = new User('boss', 'token');
  listed = ['김직원', '이직원'].map((name, index) => new WorkPlace(`wp-${index}`, 'boss', { name, filtered: true }));
  unlisted = new WorkPlace('wp-other', 'boss', { name: '박퇴사', filtered: true });
  // The model knows three places while the list draws only `listed`, so a change to `unlisted`
  // reaches the rows through a notification alone.
  AppModel.instance.workPlaces = [...listed, unlisted];
});

afterEach(async () => {
  cleanup();
  AppModel.memUser = undefined;
  await device.dispose();
});

/** The rows of the listed places; the answer counts the commits of their tree from then on. */
function showRows(): () => number {
  // The profiler calls back once per commit in its tree, so this counts redraws even when they
  // leave the same text on screen.
  let drawn = 0;
  render(
    <Profiler id="filter-rows" onRender={() => (drawn += 1)}>
      <FilterPlaceList places={listed} empty={null} onToggle={() => undefined} onMore={() => undefined} />
    </Profiler>,
  );
  // Taken after the first render, so mounting is not counted: one mounting commit and no later one
  // answers 0.
  const shown = drawn;
  return () => drawn - shown;
}

const switches = () => screen.getAllByRole('switch').map((row) => [row.textContent, row.getAttribute('aria-checked')]);
/**
 * `act` flushes the redraws the notification causes, so the checks after it see the final rows.
 */
const notified = () => act(() => AppModel.instance.notifyListeners());

describe("the filter sheets' place rows", () => {
  it('draw nothing for a notification of the app model that changed no listed place, nor for a change of a place they do not list', () => {
    const drawnSince = showRows();
    notified();
    // This changes the model's shown places, yet each listed row's `filterRowKey` holds only its
    // own selection, name, type and period, so no key changes.
    unlisted.filtered = false;
    unlisted.name = '박이름';
    notified();
    expect(drawnSince()).toBe(0);
  });

  // Each case mutates one listed place directly and gives both rows as [text, aria-checked]; the
  // row left alone must keep its values.
  it.each<[string, () => void, (string | null)[][]]>([
    ['a place switched off', () => (listed[0].filtered = false), [['김직원', 'false'], ['이직원', 'true']]],
    ['a renamed place', () => (listed[1].name = '최직원'), [['김직원', 'true'], ['최직원', 'true']]],
  ])('draw %s again', (_label, change, rows) => {
    showRows();
    change();
    notified();
    expect(switches()).toEqual(rows);
  });
});
