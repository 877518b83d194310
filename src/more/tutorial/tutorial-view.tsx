/**
 * The dialog of one tutorial step: the screen darkened but for a round hole over the target, the speech
 * bubble with its pulsing pointer, or a full-screen page. A tap in the hole or on the bubble closes the dialog
 * and runs the step's action; the back key does nothing.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { SheetLayer, type LayerRoute } from '../../popup/sheet-layer';
import { logger } from '../../platform/logger';
import { anchorOf, mustHasOffset, Tutorial } from './tutorial';
import { runTutorialAction } from './tutorial-actions';
import { useApp } from '../../app-context/use-app';
import { hitsHole, HOLE_RADIUS, type Point } from './tutorial-geometry';
import { AddWorkplaceCompletedWidget, AddWorkStampFullImageWidget, ConnectionRequestCompletedWidget } from './tutorial-screens';
import { tutorialLinksOf, TutorialViewOverlay } from './tutorial-view-overlay';
import styles from './tutorial-view.module.css';

/**
 * The mask is white except for a black circle at the point, so the half-black sheet painted
 * through it covers the screen but leaves that circle clear. With no point the sheet has no gap
 * and no tap gets through to onTap. The click handler sits on the whole svg, so the tap has to be
 * tested against the circle itself.
 */
function Hole({ point, onTap }: { readonly point: Point | undefined; readonly onTap: () => void }) {
  const tap = (event: MouseEvent<SVGSVGElement>) => {
    // The tap is given in viewport coordinates while the circle is drawn in the svg's own, so the
    // two agree only while the svg starts at the viewport's top left corner and is not scaled.
    if (point !== undefined && hitsHole({ x: event.clientX, y: event.clientY }, point)) onTap();
  };
  return (
    <svg className={styles.hole} onClick={tap} aria-hidden="true" data-testid="tutorial hole">
      <defs>
        <mask id="tutorial-hole">
          <rect width="100%" height="100%" fill="white" />
          {point !== undefined && <circle cx={point.x} cy={point.y} r={HOLE_RADIUS} fill="black" />}
        </mask>
      </defs>
      <rect width="100%" height="100%" fill="rgba(0,0,0,0.5)" mask="url(#tutorial-hole)" />
    </svg>
  );
}

/**
 * Takes the margins that shift the bubble's triangle, so the dot moves sideways with it. A margin
 * passed as undefined falls back to 0, as it does for the triangle.
 */
function Pointer({ leftMargin = 0, rightMargin = 0 }: { readonly leftMargin?: number; readonly rightMargin?: number }) {
  return (
    <span className={styles.pointer} style={{ marginLeft: leftMargin, marginRight: rightMargin }} aria-hidden="true">
      <span className={styles.halo} />
      <span className={styles.dot}>
        <span className={styles.dotInner} />
      </span>
    </span>
  );
}

/**
 * The box, the triangle and the pointer form one button, so "다음" is plain text and a tap on any of
 * them does the same thing.
 */
function Bubble({ overlay, point, onTap }: { readonly overlay: TutorialViewOverlay; readonly point: Point; readonly onTap: () => void }) {
  const placement = overlay.bubble(point);
  // The overlay may have no bubble for a step; then only the darkened screen and its hole are
  // drawn.
  if (placement === undefined) return null;
  const justify = { left: 'flex-start', center: 'center', right: 'flex-end' }[placement.alignment];
  return (
    <div className={styles.bubbleSpan} style={{ top: placement.top, left: placement.left, right: placement.right, justifyContent: justify }}>
      <button type="button" className={styles.bubble} onClick={onTap}>
        <span className={styles.box}>
          <span className={styles.text}>{tr(placement.text)}</span>
          <span className={styles.foot}>
            <span className={styles.start}>{tr('퀴논 시작하기')}</span>
            <span className={styles.next}>{tr('다음')}</span>
          </span>
        </span>
        <span className={styles.triangle} style={{ marginLeft: placement.leftMargin ?? 0, marginRight: placement.rightMargin ?? 0 }} />
        <Pointer leftMargin={placement.leftMargin} rightMargin={placement.rightMargin} />
      </button>
    </div>
  );
}

/**
 * The target's point is read from the overlay on each render and not kept in state. It decides
 * both where the hole is cut and whether a bubble can be placed.
 */
export function TutorialView({ tutorial, overlay, route }: { readonly tutorial: Tutorial; readonly overlay: TutorialViewOverlay; readonly route: LayerRoute<void> }) {
  const app = useApp();
  const point = overlay.offset();
  const onTap = () => {
    // The dialog goes before the action starts, and nothing waits for the action. If it rejects,
    // the error is logged and the dialog stays closed.
    route.pop();
    runTutorialAction(app, tutorial).catch((error: unknown) => logger.error(`TutorialView runTutorialAction ${Tutorial[tutorial]}`, error));
  };
  // A target that vanished between the request and the first frame closes the dialog.
  useEffect(() => {
    // Only a step that has both a hole and an anchor can close here, for example
    // focusSalaryTabStaff when its box gives no offset. Full-screen steps have no target to lose.
    // Closing this way does not run the step's action.
    if (mustHasOffset(tutorial) && anchorOf(tutorial) !== undefined && overlay.offset() === undefined) route.pop();
  }, [tutorial, overlay, route]);

  let foreground: ReactNode = null;
  // The steps tested by name here are the ones in FULL_SCREEN in tutorial.ts, so the two lists
  // must change together; a full-screen step missing here would fall through to the bubble. Of the
  // three, only addWorkStampFullImage is handed onTap.
  if (tutorial === Tutorial.addWorkplaceCompleted) foreground = <AddWorkplaceCompletedWidget route={route} />;
  else if (tutorial === Tutorial.addWorkStampFullImage) foreground = <AddWorkStampFullImageWidget onTap={onTap} />;
  else if (tutorial === Tutorial.connectionRequestCompleted) foreground = <ConnectionRequestCompletedWidget route={route} />;
  else if (point !== undefined) foreground = <Bubble overlay={overlay} point={point} onTap={onTap} />;
  // A full-screen step gets no hole even if the overlay returns a point for it, so its backdrop
  // stays unbroken and ignores taps.
  return (
    <div className={styles.view}>
      <Hole point={mustHasOffset(tutorial) ? point : undefined} onTap={onTap} />
      {foreground}
    </div>
  );
}

/** The step's view, measured over the links of the app the sheet layer is drawn under. */
function TutorialDialog({ context, tutorial, route }: { readonly context: PageContext; readonly tutorial: Tutorial; readonly route: LayerRoute<void> }) {
  const app = useApp();
  // Built once for the life of the dialog. A new overlay on each render would also rerun the
  // effect in TutorialView that depends on it.
  const [overlay] = useState(() => new TutorialViewOverlay(context, { tutorial }, tutorialLinksOf(app)));
  return <TutorialView tutorial={tutorial} overlay={overlay} route={route} />;
}

/** Opens the step's dialog on the sheet layer; it cannot be left with the barrier or the back key. */
export function openTutorialDialog(context: PageContext, tutorial: Tutorial): void {
  // The callback receives the layer's own route, which the view needs in order to close itself,
  // since barrier and back key are both turned off. The result is discarded, so a caller is not
  // told when the dialog closes.
  void SheetLayer.open<void>((route) => <TutorialDialog context={context} tutorial={tutorial} route={route} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backClosable: false,
    label: tr('튜토리얼'),
  });
}
