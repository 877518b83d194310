/**
 * One request to show a tutorial step. `show` decides in a fixed order: the environment or the tutorial
 * switch; the face's data condition (which may replace the step); the target, measured once before the screen is
 * prepared (a step whose target is not on screen shows nothing); then forced or the condition. Only then is the
 * screen prepared and the dialog scheduled.
 */
import type { Openers } from '../../app-context/openers';
import type { ConnectModel } from '../../model/app/connect-model';
import { TabItem, WorkViewType, type AppNotifier } from '../../model/app/app-notifier';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { Work } from '../../model/app/work';
import { SyncType } from '../../model/work-stamp/work-stamp-enums';
import type { PageContext } from '../../router/navigator-view';
import { ManageTabController } from '../../widget/manage-tab-controller';
import { SalaryTabController } from '../../widget/salary-tab-controller';
import { IS_PROD, IS_WORKER } from '../../util/device';
import { anchorOf, focusAddWorkplaceSalaryTabKey, mustHasOffset, Tutorial } from './tutorial';
import { bubblePlacement, targetPoint, type Box, type BubblePlacement, type Point, type Screen } from './tutorial-geometry';

/** How often the intro's request looks again for the staff card's buttons it brought on screen. */
const ANCHOR_POLL_MS = 100;
/** The staff card draws its buttons once the connection requests have loaded, which a busy start can hold back. */
const INTRO_ANCHOR_WAIT_MS = 10_000;

export interface TutorialOverlayLinks {
  /** The production environment, or the tutorial switch of the other environments. */
  enabled(): boolean;
  isWorker(): boolean;
  /** The employer's loaded connection requests, or the worker's loaded invitations. */
  pending(): readonly unknown[];
  workPlaceIds(): Promise<string[]>;
  /** How many stamps of the places are not deleted. */
  liveStampCount(workPlaceIds: readonly string[]): Promise<number>;
  /** The anchor's box on the screen; none when it is not mounted. */
  measure(tutorial: Tutorial): Box | undefined;
  screen(): Screen;
  /** Brings the screen to where the step points (a tab, a scroll). */
  prepare(tutorial: Tutorial): void;
  /** Opens the step's dialog after the next frame. */
  open(context: PageContext, tutorial: Tutorial): void;
}

async function liveStampCount(workPlaceIds: readonly string[]): Promise<number> {
  if (workPlaceIds.length === 0) return 0;
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.rawQuery(`SELECT count(*) AS n FROM work_stamp WHERE sync_type != ? AND work_place_id IN (${workPlaceIds.map(() => '?').join(',')})`, [SyncType.deleted, ...workPlaceIds]);
  return Number(rows[0]?.n ?? 0);
}

function measureAnchor(tutorial: Tutorial): Box | undefined {
  const element = anchorOf(tutorial)?.current;
  if (element === null || element === undefined || !element.isConnected) return undefined;
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** The screen of the tab scaffold: the page's size, and five tabs in the employer app, two in the worker app. */
function scaffoldScreen(): Screen {
  return { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight, tabs: IS_WORKER() ? 2 : 5 };
}

function prepareScreen(notifier: Pick<AppNotifier, 'currentTab' | 'workViewType'>, tutorial: Tutorial): void {
  switch (tutorial) {
    case Tutorial.addWorkplace:
      notifier.currentTab.value = TabItem.manage;
      ManageTabController.instance.scrollToBottom();
      return;
    case Tutorial.addWorkStamp:
      notifier.currentTab.value = TabItem.work;
      notifier.workViewType.value = WorkViewType.calendar;
      return;
    case Tutorial.focusSalaryTab:
    case Tutorial.focusCalendar:
      notifier.currentTab.value = TabItem.work;
      return;
    case Tutorial.focusAddWorkplaceSalaryTab:
    case Tutorial.focusSalaryTabWorkplace:
      SalaryTabController.instance.scrollToBottom();
      return;
    default:
      return;
  }
}

/**
 * What the links read of an app: the tutorial switch, the tab and work view a step brings up, the pending
 * connections, and the opener of a step's dialog.
 */
export interface TutorialLinksApp {
  readonly notifier: Pick<AppNotifier, 'tutorialSwitch' | 'currentTab' | 'workViewType'>;
  readonly connect: Pick<ConnectModel, 'loadedWorkerInvites' | 'loadedConnects'>;
  readonly openers: Pick<Openers, 'tutorialDialog'>;
}

/** The links over the app's tutorial switch, tab and pending connections, and the drawn tab scaffold. */
export function tutorialLinksOf(app: TutorialLinksApp): TutorialOverlayLinks {
  return {
    enabled: () => IS_PROD() || app.notifier.tutorialSwitch.value,
    isWorker: () => IS_WORKER(),
    pending: () => (IS_WORKER() ? app.connect.loadedWorkerInvites : app.connect.loadedConnects),
    workPlaceIds: () => Work.workPlaceIDs(),
    liveStampCount,
    measure: measureAnchor,
    screen: scaffoldScreen,
    prepare: (tutorial) => prepareScreen(app.notifier, tutorial),
    open: (context, tutorial) => requestAnimationFrame(() => app.openers.tutorialDialog(context, tutorial)),
  };
}

export class TutorialViewOverlay {
  tutorial: Tutorial;

  constructor(
    readonly context: PageContext,
    { tutorial, forcedDisplay = false }: { tutorial?: Tutorial; forcedDisplay?: boolean } = {},
    private readonly links: TutorialOverlayLinks,
  ) {
    this.forcedDisplay = forcedDisplay;
    this.tutorial = tutorial ?? (links.isWorker() ? Tutorial.focusCalendar : Tutorial.addWorkStamp);
  }

  readonly forcedDisplay: boolean;

  /** The step's target point now, or none. */
  offset(): Point | undefined {
    return targetPoint(this.tutorial, this.links.measure(this.tutorial), this.links.screen());
  }

  /** The bubble of the step at its target point. */
  bubble(point: Point): BubblePlacement | undefined {
    return bubblePlacement(this.tutorial, point, this.links.screen());
  }

  /** True when the dialog was scheduled. */
  async show(): Promise<boolean> {
    if (!this.links.enabled()) return false;
    const condition = this.links.isWorker() ? await this.checkWorkerCondition() : await this.checkCEOCondition();
    if (mustHasOffset(this.tutorial) && this.offset() === undefined) return false;
    if (!this.forcedDisplay && !condition) return false;
    this.links.prepare(this.tutorial);
    this.links.open(this.context, this.tutorial);
    return true;
  }

  /** No pending requests, and no place yet (the step becomes the first one) or places without any stamp. */
  async checkCEOCondition(): Promise<boolean> {
    if (this.links.pending().length > 0) return false;
    const places = await this.links.workPlaceIds();
    if (places.length === 0) {
      this.tutorial = Tutorial.addWorkplace;
      return true;
    }
    return (await this.links.liveStampCount(places)) === 0;
  }

  async checkWorkerCondition(): Promise<boolean> {
    if (this.links.pending().length > 0) return false;
    const places = await this.links.workPlaceIds();
    if (places.length === 0) {
      this.tutorial = Tutorial.focusSalaryTab;
      if (focusAddWorkplaceSalaryTabKey.takeRequest()) this.tutorial = Tutorial.focusAddWorkplaceSalaryTab;
      return true;
    }
    return (await this.links.liveStampCount(places)) === 0;
  }
}

/**
 * Resolves once the step's anchor is on screen, or false when the wait runs out or the page goes. For a caller
 * that has itself just brought the anchor's page on screen and must let it draw first.
 */
export async function anchorDrawn(tutorial: Tutorial, context: PageContext, waitMs: number, measure: (tutorial: Tutorial) => Box | undefined = measureAnchor): Promise<boolean> {
  for (let waited = 0; measure(tutorial) === undefined; waited += ANCHOR_POLL_MS) {
    if (waited >= waitMs || !context.isMounted()) return false;
    await new Promise((resolve) => setTimeout(resolve, ANCHOR_POLL_MS));
  }
  return true;
}

/**
 * The start-up chain's step: the default step when it is due. An employer's first step points at the staff card's
 * add button, which the card draws only once its connection requests have loaded; the start reaches this step
 * after its own server calls, which a busy device can finish first, and the intro asks for it right after it
 * switched to the manage tab. Either lets the card draw before the step measures it; every other step measures
 * its target once.
 */
export async function showTutorialOnStartUp(context: PageContext, tutorial: 'addWorkplace' | undefined, links: TutorialOverlayLinks): Promise<boolean> {
  if (tutorial !== undefined || (await firstStepDue(links))) await anchorDrawn(Tutorial.addWorkplace, context, INTRO_ANCHOR_WAIT_MS, links.measure);
  return new TutorialViewOverlay(context, tutorial === undefined ? {} : { tutorial: Tutorial.addWorkplace }, links).show();
}

/** An employer with no place and no pending request, whose default step becomes the first one. */
async function firstStepDue(links: TutorialOverlayLinks): Promise<boolean> {
  return links.enabled() && !links.isWorker() && links.pending().length === 0 && (await links.workPlaceIds()).length === 0;
}
