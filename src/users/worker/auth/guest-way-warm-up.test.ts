import { afterEach, describe, expect, it, vi } from 'vitest';

const OriginalNumberFormat = Intl.NumberFormat;
afterEach(() => {
  Intl.NumberFormat = OriginalNumberFormat;
  vi.unstubAllGlobals();
});

/** Counts the number formats made from here on. */
function countNumberFormats(): { made: number } {
  const count = { made: 0 };
  Intl.NumberFormat = class extends OriginalNumberFormat {
    constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
      super(...args);
      count.made += 1;
    }
  } as typeof Intl.NumberFormat;
  return count;
}

describe('warmUpGuestWay', () => {
  it.each([
    ['without the warm-up, the wage placeholder makes its number format', false, 1],
    ['after the warm-up, it makes none', true, 0],
  ])('%s', async (_label, warmed, formatsMade) => {
    // Each case starts from fresh modules: the formats are kept per module instance.
    vi.resetModules();
    const { warmUpGuestWay } = await import('./guest-way-warm-up');
    const { wagePlaceholder } = await import('../../../work/work-place-detail-form/work-place-form-rules');
    // Every idle moment comes at once.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => {
      task();
      return 0;
    });
    if (warmed) warmUpGuestWay();
    const count = countNumberFormats();
    expect(wagePlaceholder(10_320)).toBe('10,320');
    expect(count.made).toBe(formatsMade);
  });
});
