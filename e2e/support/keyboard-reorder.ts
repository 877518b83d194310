/** Reorder lists driven from the keyboard, as a screen-reader or keyboard user moves a row. */
import type { Locator, Page } from 'playwright-core';

/**
 * Moves the row of `handle` one place up: picks it up with Space, presses ArrowUp until the list gives
 * `announcement` (the row it is carried over), and puts it down with Space. The drag's key listener is attached a
 * turn after the pick-up, so a press that came too early is repeated; at the top a further press moves nothing.
 * It polls by itself rather than with vitest's `expect.poll`: the language walks run their tests at once, and the
 * global `expect` of one of them is not the current test's.
 */
export async function moveRowUpWithKeys(page: Page, handle: Locator, announcement: Locator, timeout: number): Promise<void> {
  await handle.focus();
  await page.keyboard.press('Space');
  await page.locator('[aria-pressed="true"]').waitFor({ timeout });
  const deadline = Date.now() + timeout;
  for (;;) {
    await page.keyboard.press('ArrowUp');
    const announced = await announcement
      .first()
      .waitFor({ state: 'attached', timeout: 1_000 })
      .then(
        () => true,
        () => false,
      );
    if (announced) break;
    if (Date.now() > deadline) throw new Error(`the moved row was not announced within ${timeout} ms`);
  }
  await page.keyboard.press('Space');
  await page.locator('[aria-pressed="true"]').waitFor({ state: 'detached', timeout });
}
