import { describe, expect, it } from 'vitest';
import { signatureCrop } from './signature-crop';

describe('the signature crop', () => {
  it.each([
    ['no stroke', [], undefined],
    ['strokes inside the pad, widened by the pen', [{ x: 50, y: 60 }, { x: 120.4, y: 90 }], { x: 43, y: 53, width: 85, height: 44 }],
    ['strokes at the edges, kept inside the pad', [{ x: 2, y: 1 }, { x: 299, y: 199 }], { x: 0, y: 0, width: 300, height: 200 }],
    ['one dot', [{ x: 10, y: 10 }], { x: 3, y: 3, width: 14, height: 14 }],
  ])('%s', (_label, points, box) => {
    expect(signatureCrop(points, 300, 200)).toEqual(box);
  });
});
