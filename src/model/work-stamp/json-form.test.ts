import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDouble } from './json-form';

describe('encodeJson', () => {
  it.each([
    ['a plain map as JSON.stringify writes it', { a: 1, b: 'x"y', c: [true, null, undefined], d: undefined, e: { f: -0 } }, '{"a":1,"b":"x\\"y","c":[true,null,null],"e":{"f":0}}'],
    ['a double at the top', new JsonDouble(3), '3.0'],
    ['a double deep inside a list of maps', { items: [{ rate: new JsonDouble(2) }, { rate: new JsonDouble(0.5) }], n: 4 }, '{"items":[{"rate":2.0},{"rate":0.5}],"n":4}'],
    ['a double beside numbers that stay integers', [1, new JsonDouble(1), 1e21, Number.NaN], '[1,1.0,1e+21,null]'],
    ['an object with a JSON form of its own, by its keys', { at: new Date(0) }, '{"at":{}}'],
    ['a function field as null', { f: () => 1, g: 2 }, '{"f":null,"g":2}'],
    ['nothing as null', undefined, 'null'],
  ])('writes %s', (_label, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });
});
