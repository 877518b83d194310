import { describe, expect, it } from 'vitest';
import { base64Utf8 } from '../util/string-extension';
import { buildCallOptions, reduceStackTrace, type CallIdentity } from './call-options';

const nobody: CallIdentity = { packageName: '', version: '', deviceId: '' };
const device: CallIdentity = { packageName: 'quorvantel.merlay.ceo', version: '1.2.3', deviceId: 'dev-1' };
const signedIn: CallIdentity = { ...device, user: { id: 'u-1', token: 'tok-1' } };

describe('stack-trace reduction', () => {
  it.each([
    { label: 'blanks removed, line breaks kept', input: 'at a (x.ts:1)\n at b', output: 'ata(x.ts:1)\natb' },
    { label: 'exactly 500 after removing blanks: whole', input: 'x'.repeat(500) + ' '.repeat(20), output: 'x'.repeat(500) },
    { label: '501 after removing blanks: first 499', input: 'y'.repeat(501), output: 'y'.repeat(499) },
    { label: 'empty stays empty', input: '', output: '' },
  ])('$label', ({ input, output }) => {
    expect(reduceStackTrace(input)).toBe(output);
  });

  it.each([
    // "급여" is EA B8 89 EC 97 AC in UTF-8.
    { label: 'Korean text: its UTF-8 bytes', text: '급여', base64: '6riJ7Jes' },
    { label: 'ASCII before Korean: one byte, then three a character', text: 'x급여', base64: 'eOq4ieyXrA==' },
    { label: 'ASCII with a line break, as stack traces are', text: 'at a (x.ts:1)\nat b', base64: 'YXQgYSAoeC50czoxKQphdCBi' },
    { label: 'the last ASCII code point stays one byte', text: '~\u007f', base64: 'fn8=' },
  ])('writes $label in standard base64', ({ text, base64 }) => {
    expect(base64Utf8(text)).toBe(base64);
  });
});

describe('call options', () => {
  it.each([
    {
      label: 'signed in: user, token and the given deadline',
      identity: signedIn,
      headers: {},
      timeOut: 60_000,
      expected: { authorization: 'tok-1', 'x-user-id': 'u-1' },
      deadline: 60_000,
    },
    { label: 'signed in, no time-out given: 180 s', identity: signedIn, headers: {}, timeOut: undefined, expected: { authorization: 'tok-1' }, deadline: 180_000 },
    {
      label: "caller's own authorization: kept, no user id, no deadline",
      identity: signedIn,
      headers: { authorization: 'row-token' },
      timeOut: 60_000,
      expected: { authorization: 'row-token', 'x-user-id': undefined },
      deadline: undefined,
    },
    { label: 'nobody signed in: no user, no deadline', identity: device, headers: {}, timeOut: 2_000, expected: { authorization: undefined, 'x-user-id': undefined }, deadline: undefined },
    {
      label: 'a user without a token counts as nobody',
      identity: { ...device, user: { id: 'u-1', token: '' } },
      headers: {},
      timeOut: 2_000,
      expected: { authorization: undefined },
      deadline: undefined,
    },
  ])('$label', ({ identity, headers, timeOut, expected, deadline }) => {
    const options = buildCallOptions({ 'x-stack-trace': 'at here', ...(headers as Record<string, string>) }, timeOut, () => identity);
    const present = Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined));
    const absent = Object.keys(expected).filter((key) => !(key in present));
    expect(options.headers).toMatchObject({ 'x-os': 'android', 'x-stack-trace': base64Utf8('athere'), ...present });
    for (const key of absent) expect(options.headers).not.toHaveProperty(key);
    expect(options.timeoutMs).toBe(deadline);
  });

  it('sends device values only when the worker knows them', () => {
    const known = buildCallOptions({}, undefined, () => device).headers;
    const unknown = buildCallOptions({}, undefined, () => nobody).headers;
    expect(known).toMatchObject({ 'x-package-name': 'quorvantel.merlay.ceo', 'x-version': '1.2.3', 'x-device-id': 'dev-1' });
    expect(Object.keys(unknown).sort()).toEqual(['x-os', 'x-stack-trace']);
  });

  it('never fails: a failing identity still gives the metadata so far and the deadline', () => {
    const options = buildCallOptions({}, 5_000, () => {
      throw new Error('no user');
    });
    expect(options.timeoutMs).toBe(5_000);
    expect(options.headers).toEqual({});
  });
});
