/**
 * What the screen shows, frame by frame, read from the page's DOM: on every animation frame and after every change
 * of the DOM (so a blank state is seen however briefly it lasts, whatever the machine's load), the page notes
 * whether anything of a page is drawn. A blank screen is one on which nothing is: no visible text, picture, field,
 * border, shadow or coloured box inside the viewport, only the white root or a fill of the whole screen.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** One blank state the screen was in: when, and what the routes on stage were. */
export interface BlankScreen {
  readonly at: number;
  readonly routes: string;
}

/** What the watch saw since it was last cleared. */
export interface ScreenRecord {
  /** Animation frames drawn. */
  readonly frames: number;
  /** States checked: every frame and every change of the DOM. */
  readonly checks: number;
  /** The blank states seen after the screen first showed something. */
  readonly blanks: readonly BlankScreen[];
  /** The routes on stage as they changed, in order ("splash", "qev", "qev > staff_view", ...). */
  readonly stages: readonly string[];
}

interface FrameWatch {
  clear(): void;
  record(): ScreenRecord;
}

declare global {
  interface Window {
    qevScreenFrames?: FrameWatch;
  }
}

/** The page's side of the watch, installed before the app's own code runs. */
function installFrameWatch(): void {
  /** Elements that draw content of their own (a picture, a field, a frame). */
  const REPLACED = new Set(['IMG', 'svg', 'CANVAS', 'VIDEO', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME']);
  /** Colours that draw nothing on the app's white screen. */
  const WHITE = new Set(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', 'transparent']);

  const inView = (rect: DOMRect): boolean => rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
  const fillsScreen = (rect: DOMRect): boolean => rect.left <= 0 && rect.top <= 0 && rect.right >= innerWidth && rect.bottom >= innerHeight;

  /** Whether a box with this style draws anything of its own: a picture, a shadow, a border or a coloured fill. */
  function boxDraws(style: CSSStyleDeclaration, rect: DOMRect): boolean {
    if (style.visibility !== 'visible') return false;
    if (style.backgroundImage !== 'none' || style.boxShadow !== 'none') return true;
    const sides = ['top', 'right', 'bottom', 'left'];
    if (sides.some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 && !WHITE.has(style.getPropertyValue(`border-${side}-color`)))) return true;
    return !WHITE.has(style.backgroundColor) && !fillsScreen(rect);
  }

  function elementDraws(element: Element): boolean {
    const rect = element.getBoundingClientRect();
    if (!inView(rect)) return false;
    const style = getComputedStyle(element);
    if (REPLACED.has(element.tagName)) return style.visibility === 'visible' && (!(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0));
    if (boxDraws(style, rect)) return true;
    // A spinner or an icon may be drawn by the element's generated boxes alone.
    return ['::before', '::after'].some((pseudo) => {
      const generated = getComputedStyle(element, pseudo);
      if (generated.content === 'none' || generated.content === 'normal') return false;
      return (generated.content !== '""' && generated.visibility === 'visible') || boxDraws(generated, rect);
    });
  }

  function textDraws(text: Text): boolean {
    if ((text.textContent ?? '').trim() === '' || text.parentElement === null) return false;
    if (getComputedStyle(text.parentElement).visibility !== 'visible') return false;
    const range = document.createRange();
    range.selectNodeContents(text);
    return [...range.getClientRects()].some(inView);
  }

  /** Whether anything of a page is drawn; stops at the first thing found. */
  function somethingDrawn(): boolean {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode(node) {
        if (node instanceof Text) return NodeFilter.FILTER_ACCEPT;
        const element = node as Element;
        // Not rendered, or transparent as a whole: nothing inside it is drawn either.
        if (!element.checkVisibility({ opacityProperty: true })) return NodeFilter.FILTER_REJECT;
        return NodeFilter.FILTER_ACCEPT;
      },
    });
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text ? textDraws(node) : elementDraws(node as Element)) return true;
    }
    return false;
  }

  const routesOnStage = (): string =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      // A covered route is marked hidden and has no box.
      .filter((route) => !route.hidden && route.checkVisibility())
      .map((route) => route.dataset.route)
      .join(' > ');

  let frames = 0;
  let checks = 0;
  let shown = false;
  let blanks: BlankScreen[] = [];
  let stages: string[] = [];

  function check(): void {
    if (document.body === null) return;
    checks += 1;
    const routes = routesOnStage();
    if (stages.at(-1) !== routes) stages.push(routes);
    if (somethingDrawn()) shown = true;
    else if (shown) blanks.push({ at: performance.now(), routes });
  }

  const onFrame = (): void => {
    frames += 1;
    check();
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  window.qevScreenFrames = {
    clear() {
      frames = 0;
      checks = 0;
      blanks = [];
      stages = [];
      check();
    },
    record: () => ({ frames, checks, blanks, stages }),
  };
}

/** Watches every page the context opens from here on, from its first change. */
export async function watchScreenFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(installFrameWatch);
}

/** Starts a new record on the page, from what it shows now. */
export async function clearScreenRecord(page: Page): Promise<void> {
  await page.evaluate(() => window.qevScreenFrames?.clear());
}

export async function screenRecord(page: Page): Promise<ScreenRecord> {
  const record = await page.evaluate(() => window.qevScreenFrames?.record());
  if (record === undefined) throw new Error('the page has no frame watch');
  return record;
}

/** Slows the page's CPU by `rate` times, as a phone's is slower than the machine. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
