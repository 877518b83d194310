/** A worker's favourites, on both faces in each built-in language (`sweep-presets-pages.ts`). */
import { sweepInEveryLanguage } from './language-sweep-walk';
import { PRESET_PAGES } from './sweep-presets-pages';

sweepInEveryLanguage('presets', PRESET_PAGES);
