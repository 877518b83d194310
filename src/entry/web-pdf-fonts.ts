/** The contract document's fonts in the page: the Pretendard files the build ships, fetched on first use. */
import boldUrl from 'pretendard/dist/public/static/alternative/Pretendard-Bold.ttf?url';
import regularUrl from 'pretendard/dist/public/static/alternative/Pretendard-Regular.ttf?url';
import type { PdfFontLoader } from '../work/labor-contract/font-manager';

export const webPdfFontLoader: PdfFontLoader = async (weight) => {
  const response = await fetch(weight === 'bold' ? boldUrl : regularUrl);
  if (!response.ok) throw new Error(`PDF font ${weight}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
