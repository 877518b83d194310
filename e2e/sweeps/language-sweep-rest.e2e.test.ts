/** The rest group of the language sweep (`sweep-rest-pages.ts`), walked in every other built-in language. */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { REST_PAGES } from './sweep-rest-pages';

sweepInEveryLanguage('rest', REST_PAGES);
