/** The advertisement group of the language sweep (`sweep-ads-pages.ts`), walked in every other built-in language. */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { ADS_PAGES, ADS_RUN } from './sweep-ads-pages';

sweepInEveryLanguage('ads', ADS_PAGES, ADS_RUN);
