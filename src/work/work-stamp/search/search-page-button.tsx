/** The search icon of the work tabs' top bars: opens the stamp search over the tab scaffold. */
import { Search } from 'lucide-react';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../platform/logger';
import { SEARCH_PAGE_TITLE } from './search-page';
import { ThemeColor } from '../../../widget/theme';
import { useApp } from '../../../app-context/use-app';

export function SearchPageButton({ className }: { readonly className?: string }) {
  const app = useApp();
  return (
    <button type="button" className={className} aria-label={tr(SEARCH_PAGE_TITLE)} onClick={() => void app.routes.Push('search_page').catch((error: unknown) => logger.error('SearchPageButton', error))}>
      <Search aria-hidden size={24} color={ThemeColor.black} />
    </button>
  );
}
