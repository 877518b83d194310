/*
 * Checks the licence list from both ends: the reader that the page uses, and the build helpers
 * that name the text files and fill them. `REACT` is the one well-formed entry, and the bad ones
 * are made from it by spoiling a single field. Requests go to a stub passed as the fetcher, so no
 * network is needed.
 */
import { describe, expect, it } from 'vitest';
import { licenseFileOf, spdxTexts } from '../../build/license-pages';
import { licenseTextUrl, loadLicenses, parseLicenseIndex } from './app-open-source-license-state';

const REACT = { name: 'react', version: '19.0.0', license: 'MIT', file: 'licenses/react.txt' };

describe('the licence index', () => {
  it('keeps well-formed entries and drops the rest', () => {
    // The two bad paths fail the file pattern, which allows no further slash after `licenses/`.
    // The bare string and `null` fail before any field is read.
    const text = JSON.stringify([REACT, { ...REACT, name: '' }, { ...REACT, file: '../secret.txt' }, { ...REACT, file: 'https://elsewhere.example/x.txt' }, 'react', null]);
    expect(parseLicenseIndex(text)).toEqual([REACT]);
  });

  // Both texts are valid JSON, so the throw comes from the list check and not from the parser.
  it.each(['{}', '"react"'])('refuses an index that is no list: %s', (text) => {
    expect(() => parseLicenseIndex(text)).toThrow();
  });

  it('reads the index beside the page and fails on a refused request', async () => {
    const asked: string[] = [];
    // Notes the address before answering, so the test can show that `index.html` gave way to
    // `licenses/index.json`.
    const serve = (status: number) => (async (url: string) => (asked.push(url), new Response(JSON.stringify([REACT]), { status }))) as unknown as typeof fetch;
    expect(await loadLicenses('http://127.0.0.1:5000/index.html', serve(200))).toEqual([REACT]);
    expect(asked).toEqual(['http://127.0.0.1:5000/licenses/index.json']);
    await expect(loadLicenses('http://127.0.0.1:5000/', serve(404))).rejects.toThrow('404');
    expect(licenseTextUrl('http://127.0.0.1:5000/', REACT)).toBe('http://127.0.0.1:5000/licenses/react.txt');
  });
});

describe('the build-time licence files', () => {
  it.each([
    ['react', 'licenses/react.txt'],
    ['@bufbuild/protobuf', 'licenses/bufbuild__protobuf.txt'],
    ['decimal.js', 'licenses/decimal.js.txt'],
  ])('names the text of %s %s', (name, file) => {
    expect(licenseFileOf(name)).toBe(file);
  });

  it('gives the standard texts of each licence an expression names', () => {
    const text = spdxTexts('(Apache-2.0 AND BSD-3-Clause)');
    expect(text).toContain('Apache License');
    expect(text).toContain('Redistribution and use in source and binary forms');
    expect(spdxTexts('SEE LICENSE IN x')).toBe('');
  });
});
