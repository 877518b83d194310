/*
 * Pins which tutorial step opens, when it opens and where it points. The decision tests run
 * TutorialViewOverlay.show against recording links instead of an app, so a case is described by a
 * few facts and judged by the steps it prepared and opened. Further groups cover the real links
 * over a small app, the polling that waits for an anchor, and the start-up step that joins polling
 * and decision. The last group checks the pure geometry with fixed numbers for one phone size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageContext } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { focusAddWorkplaceSalaryTabKey, Tutorial } from './tutorial';
import { bubblePlacement, hitsHole, targetPoint, type Box, type Screen } from './tutorial-geometry';
import { anchorDrawn, showTutorialOnStartUp, tutorialLinksOf, TutorialViewOverlay, type TutorialOverlayLinks } from './tutorial-view-overlay';
import { TabItem, WorkViewType } from '../../model/app/app-notifier';
import { ObservableValue } from '../../platform/observable';
import { recordingOpeners } from '../../testing/stand-in-app';

/**
 * Five tabs is the employer's scaffold; the worker cases reuse this screen too.
 */
const PHONE: Screen = { width: 390, height: 844, tabs: 5 };
const context: PageContext = { navigator: new PageNavigator('qev'), route: { key: 0, name: 'qev', arguments: undefined }, isMounted: () => true };

/**
 * Facts left out fall back to an enabled employer with one place, no pending request, no stamps
 * and no mounted anchor.
 */
interface Given {
  enabled?: boolean;
  worker?: boolean;
  pending?: number;
  places?: number;
  stamps?: number;
  anchor?: Box;
}

/**
 * Builds links that answer from the given facts and record what show does with them. The two
 * arrays are returned along with the links, so a test reads them after the call.
 */
function links(given: Given): TutorialOverlayLinks & { opened: Tutorial[]; prepared: Tutorial[] } {
  const opened: Tutorial[] = [];
  const prepared: Tutorial[] = [];
  return {
    opened,
    prepared,
    enabled: () => given.enabled ?? true,
    isWorker: () => given.worker ?? false,
    // Only the number of pending entries matters to the conditions, so the entries themselves are
    // left undefined.
    pending: () => Array.from({ length: given.pending ?? 0 }),
    workPlaceIds: async () => Array.from({ length: given.places ?? 1 }, (_, index) => `wp-${index}`),
    liveStampCount: async () => given.stamps ?? 0,
    measure: () => given.anchor,
    screen: () => PHONE,
    prepare: (tutorial) => void prepared.push(tutorial),
    // Records at once, whereas the real link waits for an animation frame; the tests can therefore
    // check right after show resolves.
    open: (_, tutorial) => void opened.push(tutorial),
  };
}

const ANCHOR: Box = { x: 15, y: 600, width: 360, height: 56 };

// The key is one shared object whose flags outlive a test; a request left over would change the
// step of the next worker without places.
beforeEach(() => {
  focusAddWorkplaceSalaryTabKey.requested = false;
  focusAddWorkplaceSalaryTabKey.shown = false;
});

describe('TutorialViewOverlay.show', () => {
  // Row by row through show: an employer without places who asked for focusSalaryTabSalary has the
  // step replaced by addWorkplace, and the anchor then gives it a point. With a pending request
  // the condition returns before the places are read, so a forced step stays as asked even with 0
  // places. Forcing overrides a false condition but not a missing target.
  it.each<{ label: string; given: Given; tutorial?: Tutorial; forced?: boolean; shows: Tutorial | undefined }>([
    { label: 'the switch off outside production', given: { enabled: false, places: 0 }, shows: undefined },
    { label: 'an employer without places gets the first step, whatever was asked', given: { places: 0, anchor: ANCHOR }, tutorial: Tutorial.focusSalaryTabSalary, shows: Tutorial.addWorkplace },
    { label: 'an employer without places whose staff card is not mounted', given: { places: 0 }, shows: undefined },
    { label: 'an employer with places and no stamp gets the default step', given: { places: 2, stamps: 0 }, shows: Tutorial.addWorkStamp },
    { label: 'places with a stamp, not forced', given: { places: 1, stamps: 3 }, shows: undefined },
    { label: 'places with a stamp, forced', given: { places: 1, stamps: 3, anchor: ANCHOR }, tutorial: Tutorial.focusSalaryTabStaff, forced: true, shows: Tutorial.focusSalaryTabStaff },
    { label: 'a pending connection request, not forced', given: { pending: 1, places: 0, anchor: ANCHOR }, shows: undefined },
    { label: 'a pending connection request, forced', given: { pending: 1, places: 0 }, tutorial: Tutorial.addWorkStampFullImage, forced: true, shows: Tutorial.addWorkStampFullImage },
    { label: 'a forced step whose target is not mounted', given: { places: 1, stamps: 3 }, tutorial: Tutorial.focusSalaryTabStaff, forced: true, shows: undefined },
    { label: 'a worker without places goes to the salary tab first', given: { worker: true, places: 0 }, tutorial: Tutorial.focusCalendar, shows: Tutorial.focusSalaryTab },
    { label: 'a worker with places and no stamp gets the calendar', given: { worker: true, places: 1 }, shows: Tutorial.focusCalendar },
    { label: 'a worker with a received invitation', given: { worker: true, pending: 2, places: 0 }, shows: undefined },
  ])('$label', async ({ given, tutorial, forced, shows }) => {
    const link = links(given);
    const result = await new TutorialViewOverlay(context, { tutorial, forcedDisplay: forced }, link).show();
    expect(result).toBe(shows !== undefined);
    expect(link.opened).toEqual(shows === undefined ? [] : [shows]);
    // A refused step must leave the screen alone, so nothing may be prepared that was not also
    // opened.
    expect(link.prepared).toEqual(link.opened);
  });

  it('a target that mounts a moment after the measure is not waited for: nothing is shown', async () => {
    let measures = 0;
    // The first look finds nothing and any later one would find the anchor, so a retry inside show
    // would turn the result to true.
    const link = { ...links({ places: 0, anchor: ANCHOR }), measure: () => (measures++ === 0 ? undefined : ANCHOR) };
    expect(await new TutorialViewOverlay(context, {}, link).show()).toBe(false);
    expect(link.opened).toEqual([]);
    expect(measures).toBe(1);
  });

  it('a worker without places gets the salary tab\u2019s add button once after the salary icon asked for it', async () => {
    // The request is used up by the first show. The second call finds none and falls back to the
    // salary tab step, although the same links are used.
    focusAddWorkplaceSalaryTabKey.requested = true;
    const link = links({ worker: true, places: 0, anchor: ANCHOR });
    expect(await new TutorialViewOverlay(context, {}, link).show()).toBe(true);
    expect(await new TutorialViewOverlay(context, {}, link).show()).toBe(true);
    expect(link.opened).toEqual([Tutorial.focusAddWorkplaceSalaryTab, Tutorial.focusSalaryTab]);
    expect(focusAddWorkplaceSalaryTabKey.shown).toBe(true);
  });
});

describe('the links over an app', () => {
  // Starts on the salary tab in list view, so a step that changes either one is visible in the
  // result.
  const appOf = (tutorialSwitch = false) => ({
    notifier: { tutorialSwitch: new ObservableValue(tutorialSwitch), currentTab: new ObservableValue(TabItem.salary), workViewType: new ObservableValue(WorkViewType.list) },
    connect: { loadedWorkerInvites: [], loadedConnects: [] },
    openers: recordingOpeners(),
  });

  // addWorkStamp alone changes the view as well as the tab. focusSalaryTabWorkplace only scrolls,
  // so its row keeps the starting values.
  it.each<{ tutorial: Tutorial; tab: TabItem; view: WorkViewType }>([
    { tutorial: Tutorial.addWorkplace, tab: TabItem.manage, view: WorkViewType.list },
    { tutorial: Tutorial.addWorkStamp, tab: TabItem.work, view: WorkViewType.calendar },
    { tutorial: Tutorial.focusCalendar, tab: TabItem.work, view: WorkViewType.list },
    { tutorial: Tutorial.focusSalaryTab, tab: TabItem.work, view: WorkViewType.list },
    { tutorial: Tutorial.focusSalaryTabWorkplace, tab: TabItem.salary, view: WorkViewType.list },
  ])('step $tutorial brings up tab $tab and view $view of the given app', ({ tutorial, tab, view }) => {
    const app = appOf();
    tutorialLinksOf(app).prepare(tutorial);
    expect([app.notifier.currentTab.value, app.notifier.workViewType.value]).toEqual([tab, view]);
  });

  // The real link also returns true in production, so the false row holds only because the tests
  // run outside it.
  it.each([false, true])('outside production the steps show as the app\u2019s switch says (%s)', (on) => {
    expect(tutorialLinksOf(appOf(on)).enabled()).toBe(on);
  });
});

describe('anchorDrawn, the wait of a caller that brought the anchor\u2019s page on screen itself', () => {
  // Returns a measure that finds nothing for the given number of looks and the anchor from then
  // on.
  const mountingAfter = (misses: number) => {
    let measures = 0;
    return () => (measures++ < misses ? undefined : ANCHOR);
  };

  // Looks are 100 ms apart. With 2 misses the third look, at 200 ms, succeeds. With 5 misses and a
  // wait of 200 ms, the looks at 0, 100 and 200 ms all miss and the wait ends there.
  it.each([
    { label: 'an anchor drawn within the wait', misses: 2, waitMs: 1_000, drawn: true },
    { label: 'an anchor drawn after the wait', misses: 5, waitMs: 200, drawn: false },
  ])('$label', async ({ misses, waitMs, drawn }) => {
    expect(await anchorDrawn(Tutorial.addWorkplace, context, waitMs, mountingAfter(misses))).toBe(drawn);
  });

  it('stops waiting once the page is gone', async () => {
    // The anchor would appear on the fourth look, well within the wait, so only the mounted check
    // can make the result false.
    const gone: PageContext = { ...context, isMounted: () => false };
    expect(await anchorDrawn(Tutorial.addWorkplace, gone, 10_000, mountingAfter(3))).toBe(false);
  });
});

describe('the start-up chain\u2019s step', () => {
  // Also exposes the number of looks, which tells a start that polled from one that measured just
  // once.
  const mountingAfter = (misses: number) => {
    let measures = 0;
    return { measure: () => (measures++ < misses ? undefined : ANCHOR), measures: () => measures };
  };

  // For a due first step the polling misses twice and succeeds on the third look, then show
  // measures again for its own target: 4 in all. In the other rows the polling is skipped and only
  // show's single measure counts. The salary tab step opens although that look misses, as its
  // point needs no anchor.
  it.each<{ label: string; given: Given; asked?: 'addWorkplace'; shows: Tutorial | undefined; measured: number }>([
    { label: 'an employer without places: the staff card drawn after two looks', given: { places: 0 }, shows: Tutorial.addWorkplace, measured: 4 },
    { label: 'the intro\u2019s request: the staff card drawn after two looks', given: { places: 0 }, asked: 'addWorkplace', shows: Tutorial.addWorkplace, measured: 4 },
    { label: 'an employer with places: one look, nothing waited for', given: { places: 1, stamps: 3 }, shows: undefined, measured: 1 },
    { label: 'a worker without places: one look, nothing waited for', given: { worker: true, places: 0 }, shows: Tutorial.focusSalaryTab, measured: 1 },
  ])('$label', async ({ given, asked, shows, measured }) => {
    const card = mountingAfter(2);
    const link = { ...links(given), measure: card.measure };
    // A request from the intro skips the check for a due first step and goes straight to the
    // polling.
    expect(await showTutorialOnStartUp(context, asked, link)).toBe(shows !== undefined);
    expect(link.opened).toEqual(shows === undefined ? [] : [shows]);
    expect(card.measures()).toBe(measured);
  });
});

describe('the coach marks on a 390 x 844 phone', () => {
  // The anchor spans x 15 to 375 and y 600 to 656. So 628 is its vertical middle, 600 + 28, and
  // 351.5 lies 23.5 inside its right edge as 38.5 does inside its left. The calendar steps sit at
  // x 195, half of the 390 width, whatever the anchor. The full-screen picture has no point.
  it.each<{ tutorial: Tutorial; point: [number, number] | undefined }>([
    { tutorial: Tutorial.addWorkplace, point: [15 + 90, 628] },
    { tutorial: Tutorial.addWorkStamp, point: [195, 462] },
    { tutorial: Tutorial.focusCalendar, point: [195, 462] },
    { tutorial: Tutorial.focusSalaryTabStaff, point: [38.5, 647] },
    { tutorial: Tutorial.focusSalaryTabSalary, point: [351.5, 647] },
    { tutorial: Tutorial.focusSalaryTab, point: [130 + 15.666666666666666, 797] },
    { tutorial: Tutorial.focusAddWorkplaceSalaryTab, point: [15 + 23.5 + 90 - 25, 623.5] },
    { tutorial: Tutorial.focusSalaryTabWorkplace, point: [38.5, 623.5] },
    { tutorial: Tutorial.addWorkStampFullImage, point: undefined },
  ])('$tutorial points at $point', ({ tutorial, point }) => {
    const found = targetPoint(tutorial, ANCHOR, PHONE);
    // Turns the point into a pair for the table but keeps undefined, so a missing point is not
    // mistaken for coordinates.
    expect(found === undefined ? undefined : [found.x, found.y]).toEqual(point);
  });

  it('an anchor that is not mounted gives no point; the calendar and the salary icon need none', () => {
    expect(targetPoint(Tutorial.focusSalaryTabStaff, undefined, PHONE)).toBeUndefined();
    expect(targetPoint(Tutorial.focusSalaryTab, undefined, PHONE)).toEqual({ x: 390 / 3 + 15.666666666666666, y: 797 });
  });

  // The top is 253 above the target in every row, for example 628 - 253 = 375. The left may be
  // negative: 38.5 - 47 = -8.5 for the staff step.
  it.each([
    { tutorial: Tutorial.addWorkplace, expected: { alignment: 'left', top: 628 - 253, left: 105 - 34, rightMargin: 175 } },
    { tutorial: Tutorial.focusSalaryTabStaff, expected: { alignment: 'left', top: 647 - 253, left: 38.5 - 47, rightMargin: 390 / 5 + 47 } },
    { tutorial: Tutorial.focusSalaryTabSalary, expected: { alignment: 'right', top: 647 - 253, right: 20, leftMargin: 175 } },
    { tutorial: Tutorial.focusCalendar, expected: { alignment: 'center', top: 462 - 253, left: 0, right: 0 } },
  ])('the bubble of $tutorial', ({ tutorial, expected }) => {
    const point = targetPoint(tutorial, ANCHOR, PHONE);
    // Narrows the type for bubblePlacement, which takes a point that exists; with the anchor
    // given, each of these steps has one.
    if (point === undefined) throw new Error('no point');
    // Compares just the listed fields, so the placement may carry others.
    expect(bubblePlacement(tutorial, point, PHONE)).toMatchObject(expected);
  });

  // The edge lies between 47 and 48 px. It is tried to the right and upwards, so both axes must
  // use the same reach.
  it.each([
    { distance: 47, hits: true },
    { distance: 48, hits: false },
  ])('a tap $distance px from the point hits: $hits', ({ distance, hits }) => {
    expect(hitsHole({ x: 100 + distance, y: 200 }, { x: 100, y: 200 })).toBe(hits);
    expect(hitsHole({ x: 100, y: 200 - distance }, { x: 100, y: 200 })).toBe(hits);
  });
});
