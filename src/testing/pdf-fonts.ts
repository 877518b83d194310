/** The contract document's fonts as Node reads them from the Pretendard package, for tests and benchmarks. */
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { PdfFontLoader } from '../work/labor-contract/font-manager';

const resolve = createRequire(import.meta.url).resolve;

export const nodePdfFontLoader: PdfFontLoader = async (weight) =>
  new Uint8Array(await fs.readFile(resolve(`pretendard/dist/public/static/alternative/Pretendard-${weight === 'bold' ? 'Bold' : 'Regular'}.ttf`)));
