/**
 * The fonts of the built page against the texts of the built-in tables: every character a table shows is drawn
 * by a face the page loads in that language (Pretendard in all of them, the cut Noto Sans JP in Japanese and
 * Pretendard's cut Cyrillic and Vietnamese letters in Russian and Vietnamese).
 * Emoji are left to the phone's emoji font, as on every page.
 */
import fs from 'node:fs';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { SmartNetworkAssetLoader } from '../../src/easy_locale/smart-network-asset-loader';
import { JAPANESE_FONT_WEIGHTS } from '../../build/japanese-font';
import { E2E_PAGE_DIR, PROJECT_ROOT } from '../support/page-build';

/** Texts the page hands to the share sheet and never draws (the payslip message's "(^∇^*)"). */
const SHARED_ONLY = ['오늘도 고생 많으셨어요, 급여명세서를 통해 근무 및 급여내역을 빠르고 쉽게 확인해보세요(^∇^*)\n'];

/** Drawn by the phone's own emoji font, or not drawn at all (joiners, variation selectors, spaces). */
const NOT_FROM_PAGE_FONTS = /[\p{Extended_Pictographic}\p{Default_Ignorable_Code_Point}\p{White_Space}\p{Cc}]/u;

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly file: string;
}

const assetsDir = path.join(E2E_PAGE_DIR, 'assets');

/** The faces the built style sheets declare, with the WOFF2 file of each. */
function declaredFaces(): Face[] {
  const faces: Face[] = [];
  for (const name of fs.readdirSync(assetsDir).filter((file) => file.endsWith('.css'))) {
    const css = fs.readFileSync(path.join(assetsDir, name), 'utf8');
    for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
      const family = /font-family:\s*['"]?([^'";]+)/.exec(body)?.[1];
      const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
      const url = /url\(([^)]+\.woff2)\)/.exec(body)?.[1]?.replace(/['"]/g, '');
      if (family === undefined || weight === undefined || url === undefined) continue;
      faces.push({ family, weight, file: path.join(E2E_PAGE_DIR, url.replace(/^\.?\//, '').replace(/^(?!assets\/)/, 'assets/')) });
    }
  }
  return faces;
}

/** The faces the build cut and the page adds by language (`page-language.ts`), by their file name. */
function cutFaces(prefix: string, family: string): Face[] {
  const files = fs.readdirSync(assetsDir);
  return JAPANESE_FONT_WEIGHTS.map((weight) => {
    const file = files.find((name) => name.startsWith(`${prefix}-${weight}`) && name.endsWith('.woff2'));
    if (file === undefined) throw new Error(`no ${prefix} face of weight ${weight} in the build`);
    return { family, weight, file: path.join(assetsDir, file) };
  });
}
const japaneseFaces = () => cutFaces('noto-sans-jp', 'Noto Sans JP');
/** Pretendard's Cyrillic and Vietnamese letters, which the page adds for Russian and Vietnamese. */
const extendedFaces = () => cutFaces('pretendard-extended', 'Pretendard');

const covers = (faces: readonly Face[]) => {
  const fonts = faces.map((face) => fontkit.create(fs.readFileSync(face.file)));
  return (character: string) => fonts.some((font) => font.hasGlyphForCodePoint(character.codePointAt(0) ?? 0));
};

function table(code: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'translations', `${code}.json`), 'utf8')) as Record<string, string>;
}

describe('the page fonts', () => {
  const pretendard = declaredFaces().filter((face) => face.family === 'Pretendard');

  it.each(SmartNetworkAssetLoader.defaultLocales.flatMap((code) => ['400', '700'].map((weight) => [code, weight] as const)))(
    'draw every character of the %s table at weight %s',
    (code, weight) => {
      const added = code === 'ja' ? japaneseFaces() : code === 'ru' || code === 'vi' ? extendedFaces() : [];
      const faces = [...pretendard, ...added].filter((face) => face.weight === weight);
      expect(faces.length).toBeGreaterThan(0);
      const drawn = covers(faces);
      const missing = new Set<string>();
      for (const [source, text] of Object.entries(table(code))) {
        if (SHARED_ONLY.includes(source)) continue;
        // An untranslated text shows its Korean source.
        for (const character of source + text) if (!NOT_FROM_PAGE_FONTS.test(character) && !drawn(character)) missing.add(character);
      }
      expect([...missing].join('')).toBe('');
    },
  );

  it('name the Japanese font with its own licence in the licence list', () => {
    const entries = JSON.parse(fs.readFileSync(path.join(E2E_PAGE_DIR, 'licenses', 'index.json'), 'utf8')) as { name: string; file: string }[];
    const font = entries.find((entry) => entry.name === '@expo-google-fonts/noto-sans-jp');
    expect(font).toBeDefined();
    expect(fs.readFileSync(path.join(E2E_PAGE_DIR, font?.file ?? ''), 'utf8')).toContain('SIL OPEN FONT LICENSE');
  });

  it('cut the Japanese faces to the tables: a few hundred kilobytes, not the whole font', () => {
    for (const face of japaneseFaces()) expect(fs.statSync(face.file).size).toBeLessThan(300_000);
  });
});
