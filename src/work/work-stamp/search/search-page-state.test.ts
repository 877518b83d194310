import { afterEach, describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { stamp } from '../../../testing/stored-stamp-fixtures';
import { SearchPageState, type SearchPageLinks, type SearchResults } from './search-page-state';

const place = new WorkPlace('wp-1', 'u', { name: '카페' });
const found = (id: string): SearchResults => new Map([[1, [WorkStampView.of(stamp({ id }), place)]]]);

/** Links over an in-memory history that record every call in order. */
function links(overrides: Partial<SearchPageLinks> = {}): SearchPageLinks & { trace: string[]; history: string[] } {
  const trace: string[] = [];
  const history: string[] = [];
  return {
    trace,
    history,
    search: async (text) => {
      trace.push(`search:${text}`);
      return text === '' ? new Map() : found(text);
    },
    addHistory: async (text) => {
      trace.push(`add:${text}`);
      history.unshift(text);
    },
    getHistories: async () => [...history],
    removeHistory: async (text) => {
      trace.push(`remove:${text}`);
      history.splice(history.indexOf(text), 1);
    },
    event: (name) => trace.push(`event:${name}`),
    ...overrides,
  };
}

let device: TestPlatform | undefined;
afterEach(async () => {
  await device?.dispose();
  device = undefined;
});

describe('SearchPageState', () => {
  it.each([
    { face: 'worker', applicationId: WORKER_APPLICATION_ID, prefix: '근_' },
    { face: 'employer', applicationId: EMPLOYER_APPLICATION_ID, prefix: '고_' },
  ])('in the $face app stores the trimmed text, searches the text as typed and names the event "$prefix검색_실행"', async ({ applicationId, prefix }) => {
    device = await installFaceTestPlatform(applicationId);
    const link = links();
    const page = new SearchPageState(link);
    await page.submit('  마감 ');
    expect(link.trace).toEqual(['add:마감', 'search:  마감 ', `event:${prefix}검색_실행`]);
    expect(page.histories).toEqual(['마감']);
    expect(page.results?.get(1)?.[0]?.workStamp.id).toBe('  마감 ');
    await page.searchHistory('마감');
    await page.cleared();
    expect(link.trace.slice(3)).toEqual([`event:${prefix}검색_기록으로_실행`, 'search:마감', `event:${prefix}검색_취소`]);
  });

  it('a history chip searches again without adding its text once more', async () => {
    const link = links();
    const page = new SearchPageState(link);
    await page.submit('마감');
    await page.searchHistory('마감');
    expect(link.trace.filter((entry) => entry.startsWith('add:'))).toEqual(['add:마감']);
  });

  it('removing the last entry leaves an empty history', async () => {
    const link = links();
    const page = new SearchPageState(link);
    await page.submit('오픈');
    await page.removeHistory('오픈');
    expect(page.histories).toEqual([]);
  });

  it('a failed search keeps the earlier result and ends the spinner', async () => {
    let fail = false;
    const link = links({ search: async (text) => (fail ? Promise.reject(new Error('disk')) : found(text)) });
    const page = new SearchPageState(link);
    await page.run('오픈');
    fail = true;
    await page.run('마감');
    expect(page.results?.get(1)?.[0]?.workStamp.id).toBe('오픈');
    expect(page.searching).toBe(false);
  });

  it('an earlier search that answers late does not replace the later one', async () => {
    let releaseFirst: (value: SearchResults) => void = () => undefined;
    const link = links({ search: (text) => (text === 'slow' ? new Promise((resolve) => (releaseFirst = resolve)) : Promise.resolve(found(text))) });
    const page = new SearchPageState(link);
    const slow = page.run('slow');
    await page.run('fast');
    releaseFirst(found('slow'));
    await slow;
    expect(page.results?.get(1)?.[0]?.workStamp.id).toBe('fast');
    expect(page.searching).toBe(false);
  });
});
