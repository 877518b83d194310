/** The pages of work stamps and their pickers, on both faces in each built-in language (`sweep-stamps-pages.ts`). */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { STAMP_PAGES, stampsDemo } from './sweep-stamps-pages';

sweepInEveryLanguage('stamps', STAMP_PAGES, { demo: stampsDemo() });
