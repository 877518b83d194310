/** A page model of the UI kit's gallery: opening it, its demonstrations and the sheet layer above it. */
import type { Locator, Page } from 'playwright-core';

const SCREEN_MS = 15_000;

/** The gallery's samples of loading states, busy for as long as the gallery shows (CSS selectors). */
export const GALLERY_BUSY_SAMPLES: readonly string[] = ['section[aria-label="스켈레톤"] [aria-busy="true"]', 'section[aria-label="진행 오버레이"] [data-testid="progress-inline"]'];

/**
 * Opens the gallery with its development shortcut and waits for it. The shortcut listens once the app's
 * development links have loaded, which a busy machine may delay past the first screen: it is pressed again until
 * the gallery shows (a press while it shows opens no second one).
 */
export async function openGallery(page: Page): Promise<void> {
  const gallery = page.getByTestId('gallery-page');
  const deadline = Date.now() + SCREEN_MS;
  for (;;) {
    await page.keyboard.press('Control+Alt+KeyG');
    try {
      await gallery.waitFor({ state: 'visible', timeout: 2_000 });
      return;
    } catch (error: unknown) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/** Taps a demonstration button of the gallery by its text, scrolling it into view first. */
export async function tapDemo(page: Page, text: string): Promise<void> {
  const button = page.getByTestId('gallery-page').getByRole('button', { name: text, exact: true });
  await button.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
  await button.click({ timeout: SCREEN_MS });
}

/** What the last demonstration answered. */
export function galleryResult(page: Page): Locator {
  return page.getByTestId('gallery-result');
}

/** The open sheet or dialog on top of the layer. */
export function topLayer(page: Page): Locator {
  return page.locator('[data-layer-kind]').last();
}

export async function layerCount(page: Page): Promise<number> {
  return page.locator('[data-layer-kind]').count();
}

/** A tap on the dimmed area near the top of the screen, away from any bottom sheet. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(195, 40);
}

/** Drags the top sheet 300 px down. */
export async function dragDown(page: Page): Promise<void> {
  // The drag starts at the sheet's top edge, so it waits for the sheet to finish sliding in.
  let box = await topLayer(page).boundingBox();
  for (let reads = 0; reads < 40; reads++) {
    await page.waitForTimeout(50);
    const next = await topLayer(page).boundingBox();
    if (box !== null && next !== null && next.y === box.y) break;
    box = next;
  }
  if (box === null) throw new Error('no sheet to drag');
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the layer holds `count` entries (closing animations are instant: entries leave at once). */
export async function waitForLayers(page: Page, count: number): Promise<void> {
  await page.waitForFunction((expected) => document.querySelectorAll('[data-layer-kind]').length === expected, count, { timeout: SCREEN_MS });
}
