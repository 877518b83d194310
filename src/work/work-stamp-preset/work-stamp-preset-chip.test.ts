import { describe, expect, it } from 'vitest';
import { WorkColor } from '../../model/work-stamp/work-color';
import { chipColors } from './work-stamp-preset-chip';

function luminance(css: string): number {
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('chipColors', () => {
  it.each(WorkColor.v15Colors)('the text of %s reads at 4.5:1 on its tint and keeps the dot in the colour itself', (hex) => {
    const colors = chipColors(WorkColor.fromHex(hex));
    const [light, dark] = [luminance(colors.tint), luminance(colors.text)].sort((a, b) => b - a);
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
    const color = WorkColor.fromHex(hex);
    expect(colors.dot).toBe(`rgb(${color.red}, ${color.green}, ${color.blue})`);
  });
});
