/** The attendance, staff and export pages of the sweep (`sweep-contracts-pages.ts`), in every other built-in language. */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { CONTRACTS_PAGES, CONTRACTS_RUN } from './sweep-contracts-pages';

sweepInEveryLanguage('contracts', CONTRACTS_PAGES, CONTRACTS_RUN);
