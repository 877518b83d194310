/** The accessibility check of every page an end-to-end test visits: no serious or critical violation. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Sheets and pages slide in: waits until every finite animation of the page has ended, so a look sees them settled. */
export async function animationsEnded(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * The serious and critical violations on the page, one line each (rule and elements); empty when none. `exclude`
 * leaves parts out of the check (CSS selectors), for content a test knows to be faint by design.
 */
export async function seriousViolations(page: Page, { exclude = [] }: { exclude?: readonly string[] } = {}): Promise<string> {
  const found = await violationsNow(page, exclude);
  if (found === '') return found;
  // Something that rose while the check ran (a snack bar fading in) is measured mid-fade: a violation counts when it
  // is still there once every animation has ended.
  await animationsEnded(page);
  return violationsNow(page, exclude);
}

async function violationsNow(page: Page, exclude: readonly string[]): Promise<string> {
  // Only the violations are read: axe keeps no record of the elements every other rule passed. On a page without
  // frames, axe's run inside the page finds what its run across frames does, without the blank page and second copy
  // of axe the latter opens for each check to join the frames' results.
  const builder = new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).setLegacyMode(page.frames().length === 1);
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    .join('\n');
}

/**
 * Texts that do not fit their box, one line each: a text running past the block that holds it, or cut by that
 * block (an ellipsis, hidden overflow or a line clamp), also inside a scroll area. Hidden text (hidden, or clipped
 * away for screen readers only) is left out.
 */
export async function textOverflows(page: Page): Promise<string> {
  const found = await page.evaluate(() => {
    const lines = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      // A text area's text node is its value, which the field draws (wrapped and scrolled) itself.
      if (text === '' || parent === null || parent.closest('[inert], [hidden], [aria-hidden="true"], script, style, textarea') !== null) continue;
      let box: HTMLElement = parent;
      while (getComputedStyle(box).display === 'inline' && box.parentElement !== null) box = box.parentElement;
      const style = getComputedStyle(box);
      if (style.visibility === 'hidden' || box.getClientRects().length === 0) continue;
      // Text for screen readers only (a list's announcement of a moved row) is clipped away: nothing of it is drawn.
      const clippedAway = (element: HTMLElement) => {
        const { clip, clipPath } = getComputedStyle(element);
        return clipPath === 'inset(100%)' || clip === 'rect(0px, 0px, 0px, 0px)';
      };
      if (clippedAway(box) || [...ancestors(box)].some(clippedAway)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const textRect = range.getBoundingClientRect();
      const boxRect = box.getBoundingClientRect();
      const past = Math.max(textRect.right - boxRect.right, boxRect.left - textRect.left);
      const cut = style.overflowX === 'visible' ? 0 : box.scrollWidth - box.clientWidth;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' ? box.scrollHeight - box.clientHeight : 0;
      const label = `"${text.slice(0, 60)}"`;
      if (past > 1) lines.add(`${label} runs ${Math.round(past)}px past its box`);
      else if (cut > 1) lines.add(`${label} is cut by ${cut}px`);
      else if (clamped > 1) lines.add(`${label} is clamped by ${clamped}px`);
    }
    function* ancestors(element: HTMLElement): Generator<HTMLElement> {
      for (let current = element.parentElement; current !== null; current = current.parentElement) yield current;
    }
    return [...lines];
  });
  return found.join('\n');
}

/**
 * Hints of one-line fields that do not fit: an empty field's placeholder, measured in the placeholder's own font
 * against the field's content box, one line each. A text area wraps its hint and is left to the field.
 */
export async function placeholderOverflows(page: Page): Promise<string> {
  const found = await page.evaluate(() => {
    const lines: string[] = [];
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas to measure placeholders with');
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const hint = field.placeholder.trim();
      if (hint === '' || field.value !== '' || field.getClientRects().length === 0) continue;
      if (field.closest('[inert], [hidden], [aria-hidden="true"]') !== null || getComputedStyle(field).visibility === 'hidden') continue;
      const style = getComputedStyle(field, '::placeholder');
      const box = getComputedStyle(field);
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const width = context.measureText(field.placeholder).width;
      const room = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      if (width - room > 1) lines.push(`hint "${hint.slice(0, 60)}" is cut by ${Math.round(width - room)}px`);
    }
    return lines;
  });
  return found.join('\n');
}
