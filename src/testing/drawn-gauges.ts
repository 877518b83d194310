/**
 * The progress overlay's labelled gauges as the page draws them: each caption once while it stays, with the
 * fraction its bar showed when the caption appeared. Sign-in tests follow their steps with it.
 */

/** A caption and the fraction drawn with it. */
export type DrawnGauge = readonly [caption: string, fraction: number];

export function recordDrawnGauges(): { readonly drawn: DrawnGauge[]; stop(): void } {
  const drawn: DrawnGauge[] = [];
  const record = () => {
    for (const bar of document.querySelectorAll('[role="progressbar"][aria-label]')) {
      const caption = bar.getAttribute('aria-label') ?? '';
      if (caption !== '' && drawn.at(-1)?.[0] !== caption) drawn.push([caption, Number(bar.getAttribute('aria-valuenow'))]);
    }
  };
  const observer = new MutationObserver(record);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'aria-valuenow'] });
  return { drawn, stop: () => observer.disconnect() };
}
