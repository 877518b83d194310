/**
 * The accessibility check every look runs: it reports serious and critical violations, on the page and inside its
 * frames (of another origin too), and leaves out what a test excludes and what is only moderate.
 */
import { describe, expect, it } from 'vitest';
import { newPhoneContext } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { sharedBrowser } from '../support/shared-browser';

/** A button without a name (critical), faint text (serious) and an unnamed region of content (moderate). */
const FAULTY = '<main><button id="bare"></button><p id="faint" style="color:#eee">faint</p></main><p>outside</p>';
const CLEAN = '<main><h1>Clean</h1><button>Save</button></main>';
const framed = (body: string) => `${CLEAN}<iframe title="framed" src="data:text/html,${encodeURIComponent(`<html lang="en"><title>framed</title>${body}`)}"></iframe>`;

describe('the accessibility check', () => {
  const browser = sharedBrowser();

  it.for([
    { page: FAULTY, exclude: [], found: ['button-name: #bare', 'color-contrast: #faint'] },
    { page: FAULTY, exclude: ['#bare'], found: ['color-contrast: #faint'] },
    { page: CLEAN, exclude: [], found: [] },
    { page: framed(FAULTY), exclude: [], found: ['button-name: iframe #bare', 'color-contrast: iframe #faint'] },
    { page: framed(CLEAN), exclude: [], found: [] },
  ])('finds $found on a page', async ({ page: body, exclude, found }) => {
    const context = await newPhoneContext(browser());
    try {
      const page = await context.newPage();
      await page.setContent(`<!doctype html><html lang="en"><title>check</title><body>${body}</body></html>`);
      const lines = await seriousViolations(page, { exclude });
      expect(lines === '' ? [] : lines.split('\n').sort()).toEqual(found);
    } finally {
      await context.close();
    }
  });
});
