/** The accessibility check of every page an end-to-end test visits: no serious or critical violation. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The serious and critical violations on the page, one line each (rule and elements); empty when none. `exclude`
 * leaves parts out of the check (CSS selectors), for content a test knows to be faint by design.
 */
export async function seriousViolations(page: Page, { exclude = [] }: { exclude?: readonly string[] } = {}): Promise<string> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    .join('\n');
}
