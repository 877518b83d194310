/** Reorder lists driven from the keyboard, as a screen-reader or keyboard user moves a row. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Moves the row of `handle` one place up: picks it up with Space, presses ArrowUp until the list gives
 * `announcement` (the row it is carried over), and puts it down with Space. The drag's key listener is attached a
 * turn after the pick-up, so a press that came too early is repeated; at the top a further press moves nothing.
 */
export async function moveRowUpWithKeys(page: Page, handle: Locator, announcement: Locator, timeout: number): Promise<void> {
  await handle.focus();
  await page.keyboard.press('Space');
  await page.locator('[aria-pressed="true"]').waitFor({ timeout });
  await expect
    .poll(
      async () => {
        await page.keyboard.press('ArrowUp');
        return announcement.first().waitFor({ state: 'attached', timeout: 1_000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout },
    )
    .toBe(true);
  await page.keyboard.press('Space');
  await page.locator('[aria-pressed="true"]').waitFor({ state: 'detached', timeout });
}
