import { describe, expect, it } from 'vitest';
import { WorkTag } from '../model/pay/work-tag';
import { toggleTag } from './work-tag-selection';

const { general, night, extend, overtime } = WorkTag;

describe('tag toggles', () => {
  it.each([
    ['general selected, tap general: every premium', [general], general, [night, extend, overtime]],
    ['premiums selected, tap general: general alone', [night, extend], general, [general]],
    ['nothing selected, tap general', [], general, [general]],
    ['general selected, tap night: night alone', [general], night, [night]],
    ['night only, tap night: back to general', [night], night, [general]],
    ['night, tap overtime: added at the end', [night], overtime, [night, overtime]],
    ['extend and night, tap extend: removed', [extend, night], extend, [night]],
    ['nothing selected, tap extend', [], extend, [extend]],
  ])('%s', (_name, selected, tag, expected) => {
    expect(toggleTag(selected, tag)).toEqual(expected);
  });

  it('never empties the selection nor mixes general with a premium', () => {
    const tags = [general, night, extend, overtime];
    let selection: WorkTag[] = [night];
    for (let step = 0; step < 40; step++) {
      selection = toggleTag(selection, tags[(step * 7) % 4]);
      expect(selection.length).toBeGreaterThan(0);
      expect(selection.includes(general) && selection.length > 1).toBe(false);
    }
  });
});
