/** The UI kit group of the language sweep (`sweep-rest-pages.ts`), walked in every other built-in language. */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { UI_KIT_PAGES } from './sweep-rest-pages';

sweepInEveryLanguage('ui-kit', UI_KIT_PAGES);
