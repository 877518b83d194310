/**
 * The rules of the stamp search page: the running search and its last result, the recent-search history and
 * what each input does (submit, history chip, chip removal, clear). The search runs on the text as typed; the
 * history keeps the text trimmed. A later search's answer always wins over an earlier one still running.
 */
import type { WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import { IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';

/** Day key to the found stamps of that day, in ascending day order. */
export type SearchResults = WorkStampViewDayMap;

export interface SearchPageLinks {
  search(text: string): Promise<SearchResults>;
  addHistory(text: string): Promise<void>;
  getHistories(): Promise<string[]>;
  removeHistory(text: string): Promise<void>;
  event(name: string): void;
}

/** "근_" in the worker app, "고_" in the employer app: the page's name and events carry it. */
export function searchAnalyticsPrefix(): string {
  return IS_WORKER() ? '근_' : '고_';
}

export class SearchPageState extends Observable {
  /** The last finished search's result; none until the first has finished. */
  results: SearchResults | undefined = undefined;
  /** True while a search runs. */
  searching = false;
  /** The history as last read, newest first. */
  histories: readonly string[] = [];
  #runs = 0;

  constructor(private readonly links: SearchPageLinks) {
    super();
  }

  /** Runs the search for `text`; a failed search keeps the earlier result. */
  async run(text: string): Promise<void> {
    const run = ++this.#runs;
    this.searching = true;
    this.notifyListeners();
    try {
      const found = await this.links.search(text);
      if (run === this.#runs) this.results = found;
    } catch (error: unknown) {
      // The local read failed: the earlier result stays on screen.
      logger.error('SearchPageState.run', error);
    } finally {
      if (run === this.#runs) {
        // The rows show at once; the history under them follows its own read.
        this.searching = false;
        this.notifyListeners();
        await this.readHistories();
      }
    }
  }

  /** Reads the history again and rebuilds; a failed read keeps the last one. */
  async readHistories(): Promise<void> {
    try {
      this.histories = await this.links.getHistories();
    } catch (error: unknown) {
      logger.error('SearchPageState.readHistories', error);
    }
    this.notifyListeners();
  }

  /** The keyboard's done: the trimmed text goes into the history (not awaited), the text as typed is searched. */
  submit(text: string): Promise<void> {
    this.links.addHistory(text.trim()).catch((error: unknown) => logger.error('SearchPageState.submit', error));
    const search = this.run(text);
    this.links.event(`${searchAnalyticsPrefix()}검색_실행`);
    return search;
  }

  /** A history chip: its text is searched again, without being added once more. */
  searchHistory(text: string): Promise<void> {
    this.links.event(`${searchAnalyticsPrefix()}검색_기록으로_실행`);
    return this.run(text);
  }

  async removeHistory(text: string): Promise<void> {
    try {
      await this.links.removeHistory(text);
    } catch (error: unknown) {
      logger.error('SearchPageState.removeHistory', error);
    }
    await this.readHistories();
  }

  /** The field was cleared: the last result stays until the next search. */
  cleared(): Promise<void> {
    this.links.event(`${searchAnalyticsPrefix()}검색_취소`);
    return this.readHistories();
  }
}
