/** The stamp search of both faces: a search field, the recent searches, and the found stamps by day. */
import { Mutex } from 'async-mutex';
import { X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../../router/navigator-view';
import { WorkStampActionPicker } from '../pickers/work-stamp-action-picker';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { scaffoldOr } from '../../../router/tab-state/scaffold-context';
import { logger } from '../../../platform/logger';
import { SearchHelper } from '../../../model/app/search-helper';
import { useObservable, useRebuildOn } from '../../../util/use-observable';
import { WorkStampListWidget } from '../item/work-stamp-list-widget';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { SearchPageState, searchAnalyticsPrefix } from './search-page-state';
import styles from './search-page.module.css';
import { SearchTextField } from '../../../widget/text-field/search-text-field';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { useApp } from '../../../app-context/use-app';

export const SEARCH_PAGE_TITLE = '검색하기';
const EMPTY_IMAGE = 'assets/images/svg/empty/search.svg';

/**
 * Selects only the history list from the page state and draws nothing, heading included, when it
 * is empty. The text doubles as the React key, so the list must hold no entry twice.
 */
function Histories({ page, onChip }: { readonly page: SearchPageState; readonly onChip: (text: string) => void }) {
  const histories = useObservable(page, (state) => state.histories);
  if (histories.length === 0) return null;
  return (
    <section className={styles.histories} aria-label={tr('최근 검색')}>
      <h2 className={styles.historyTitle}>{tr('최근 검색')}</h2>
      <ul className={styles.chips}>
        {histories.map((text) => (
          <li key={text} className={styles.chip}>
            <button type="button" className={styles.chipText} onClick={() => onChip(text)}>
              {text}
            </button>
            <button type="button" className={styles.chipRemove} aria-label={`${text} ${tr('삭제')}`} onClick={() => void page.removeHistory(text)}>
              <X aria-hidden size={12} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The progress controller, the text controller and the page state are each created once by a state
 * initialiser and live as long as the page. Searches change the page state, which redraws the
 * page, and `body` then chooses what to show from that state and the field's text.
 */
export function SearchPage() {
  const prefix = searchAnalyticsPrefix();
  const [progress] = useState(() => new ProgressController());
  // In the worker app the prefix is 근_, which gives 근_검색_페이지.
  useAppState({ pageName: `${prefix}검색_페이지` });
  // Of the app state the page shows nothing: its cards are the search's own reads, so a notification draws nothing.
  const app = useApp();
  const context = usePageContext();
  // Shared by the field, the chips and the repeated search after an action, so all of them work on
  // the same text.
  const [controller] = useState(() => new TextEditingController());
  const [page] = useState(
    () =>
      new SearchPageState({
        // Wrapped in a function, as are the entries below, so that the helper instance is looked
        // up at each call and its method keeps its receiver.
        search: (text) => SearchHelper.instance.search(text),
        addHistory: (text) => SearchHelper.instance.addHistory(text),
        getHistories: () => SearchHelper.instance.getHistories(),
        removeHistory: (text) => SearchHelper.instance.removeHistory(text),
        event: (name) => SendEventAppAnalytics(name),
      }),
  );
  // `body` reads the fields of the page state directly, so without this subscription a finished
  // search would not be drawn.
  useRebuildOn(page);
  // The opening run, with the field still empty. Both dependencies keep their identity across
  // redraws, so a redraw does not start another search.
  useEffect(() => {
    void page.run(controller.text);
  }, [page, controller]);

  const onChip = (text: string) => {
    // The text is set before the search starts. With an empty field `body` would show the history
    // and the empty state even after stamps were found, and the search repeated after an action
    // would use the wrong text.
    controller.text = text;
    void page.searchHistory(text);
  };

  // One handler for the page's life, so the found cards are not drawn again when the page redraws.
  const onTap = useCallback(
    (view: WorkStampView) => {
      // Looks up the stamp's work place, lets the user pick an action, carries it out, then
      // searches again. Each step needs the result of the one before.
      const act = async () => {
        const place = await new WorkStampDB(view.workStamp).workPlace();
        // Without a stored work place there is nothing to build the picker from, so the tap ends
        // here.
        if (place === undefined) return;
        const picker = new WorkStampActionPicker(scaffoldOr(context), view, place, new Mutex(), app);
        const action = await picker.show();
        // No action was picked, so nothing has changed and the search need not be repeated.
        if (action === undefined) return;
        // The month bounds are taken from the stamp's own day, because the page has no selected
        // month: a stamp of 12 March is handled with the bounds of March.
        const workAt = view.workStamp.workAt;
        await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, progress);
        // The action may have changed or removed the tapped stamp. The text is read now, not at
        // the tap, so the results match what the field holds at this point.
        await page.run(controller.text);
      };
      // The card's tap does not wait for the work, so a rejection from any step above is caught
      // and logged here.
      act().catch((error: unknown) => logger.error('SearchPage.onTap', error));
    },
    [app, context, page, controller, progress],
  );

  // The order of the checks matters. A running or not yet finished first search shows the spinner,
  // then an empty field shows the history whatever the results hold, and only then do the results
  // count: a word without matches gives a size of 0 and the "no results" state, while one matching
  // day gives a size of 1 and the list.
  const body = () => {
    if (page.searching || page.results === undefined) return <div className={styles.spinner} role="progressbar" aria-label={tr('불러오는 중')} />;
    if (controller.text === '') {
      return (
        <>
          <Histories page={page} onChip={onChip} />
          <QevEmpty image={EMPTY_IMAGE} title={tr('찾고 싶은 근무가 있나요?')} message={tr('간단한 단어를 검색하면\n근무 내역을 찾을 수 있어요')} />
        </>
      );
    }
    if (page.results.size === 0) return <QevEmpty image={EMPTY_IMAGE} title={tr('검색 결과가 없어요')} message={tr('철자를 확인하거나\n다른 단어로 검색해 보세요')} />;
    return (
      <div className={styles.results}>
        <WorkStampListWidget viewsByDay={page.results} onTap={onTap} />
      </div>
    );
  };

  // The overlay listens to the same controller that `onTap` hands to the picker, which lets an
  // action report its progress over the whole page.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr(SEARCH_PAGE_TITLE)} backAction={() => void context.navigator.pop()} />
        <div className={styles.field}>
          <SearchTextField controller={controller} hint={tr('메모, 라벨 등을 검색할 수 있어요')} onSubmitted={(text) => void page.submit(text)} onClear={() => void page.cleared()} />
        </div>
        <div className={styles.body}>{body()}</div>
      </div>
    </ProgressOverlay>
  );
}
