/** A page's context as the language choice sees it: mounted while the page is, showing the facility's language. */
import type { LocaleContext } from '../easy_locale/easy-locale-manager';
import { localization } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';

export function localeContextOf(context: PageContext): LocaleContext {
  return {
    get mounted() {
      return context.isMounted();
    },
    setLocale: (languageCode) => localization.setLocale(languageCode),
  };
}
