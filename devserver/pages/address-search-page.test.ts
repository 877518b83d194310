/*
 * Renders the address-search page in jsdom with its script running and checks what it shows and
 * posts. A helper turns a query into HTML, loads it and hands back the live window along with the
 * lists of posted texts and errors. Each test builds its own page, so nothing carries over between
 * them. The expected addresses come from the shared address table, so changing its rows or their
 * order can break these tests.
 */
import { JSDOM, VirtualConsole } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { SearchAddressValue } from '../../src/popup/search-address/search-address-value';
import { addressMessage, addressSearchPageHtml } from './address-search-page';
import { ADDRESS_TABLE } from '../tables/address-table';
import { PAGE_FONTS } from './page-fonts';

/** The page with its script running, as the web view shows it: `messageHandler` records what the page posts. */
function showPage(query: string, withChannel = true): { document: Document; window: JSDOM['window']; posted: string[]; errors: unknown[] } {
  // Returned by reference, so messages posted by taps after the return still show up in the
  // caller's list.
  const posted: string[] = [];
  const errors: unknown[] = [];
  // Script errors and the browser features jsdom lacks (a form's submission) are recorded, not printed.
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => errors.push(error));
  const dom = new JSDOM(addressSearchPageHtml(query), {
    runScripts: 'dangerously',
    virtualConsole,
    url: 'http://127.0.0.1:50060/search_address',
    // Runs before the HTML is parsed, so the error listener is already in place when the page's
    // inline script first runs.
    beforeParse(window) {
      if (withChannel) Object.assign(window, { messageHandler: { postMessage: (text: string) => posted.push(text) } });
      window.addEventListener('error', (event) => errors.push(event.error));
    },
  });
  return { document: dom.window.document, window: dom.window, posted, errors };
}

/**
 * The attribute selector leaves out the form's search button, which carries no address.
 */
const choices = (document: Document) => [...document.querySelectorAll<HTMLButtonElement>('button[data-address]')];

describe('the local address-search page', () => {
  it('sets its Korean texts in the font the host serves, not in a system font a machine may lack', () => {
    const html = addressSearchPageHtml('세종대로');
    for (const font of PAGE_FONTS.keys()) expect(html).toContain(`url("${font}")`);
    expect(html).toContain('font-family:Pretendard,sans-serif');
  });

  it('posts the tapped address once, as the JSON text the app turns into its address value', () => {
    const { document, window, posted } = showPage('세종대로');
    const [only] = choices(document);
    // The query must match exactly one table row, the first, because the posted message is
    // compared with that row below.
    expect(choices(document)).toHaveLength(1);
    // A tap on the bold road name inside the button counts as a tap on the button.
    only.querySelector('strong')?.dispatchEvent(new window.MouseEvent('click', { bubbles: true }));
    expect(posted).toHaveLength(1);
    // The attribute holds escaped JSON; the parser has decoded the entities, so the posted text
    // parses back to the same message.
    expect(JSON.parse(posted[0])).toEqual(addressMessage(ADDRESS_TABLE[0]));
    expect(SearchAddressValue.fromJson(JSON.parse(posted[0]))).toMatchObject({
      zipCode: '04524',
      roadAddress: '서울특별시 중구 세종대로 110',
      jibunAddress: '서울특별시 중구 태평로1가 31',
      bcode: '1114010300',
      sigungu: '중구',
    });
  });

  it('lists every match of all the words, each posting its own address', () => {
    // Two words with a double space between them: the gap must not spoil the match, and the second
    // word is a single syllable found in all three district names.
    const { document, posted } = showPage('서울특별시  구');
    const found = choices(document);
    expect(found.map((button) => button.querySelector('strong')?.textContent)).toEqual(['서울특별시 중구 세종대로 110', '서울특별시 강남구 테헤란로 152', '서울특별시 마포구 양화로 45']);
    found[2].click();
    expect((JSON.parse(posted[0]) as { roadAddress: string }).roadAddress).toBe('서울특별시 마포구 양화로 45');
  });

  it('finds an address by its parcel form too', () => {
    // The words come from the parcel address, yet the button is headed by the road address, so
    // that is the text expected.
    const { document } = showPage('역삼동 737');
    expect(choices(document).map((button) => button.querySelector('strong')?.textContent)).toEqual(['서울특별시 강남구 테헤란로 152']);
  });

  it.each([
    ['an empty query asks for one', '  ', '도로명, 건물명 또는 지번으로 검색해주세요'],
    ['an unknown address says so', '제주', '검색 결과가 없어요'],
  ])('%s and lists nothing', (_label, query, text) => {
    const { document } = showPage(query);
    expect([choices(document), document.body.textContent]).toEqual([[], expect.stringContaining(text)]);
  });

  it('keeps a query with markup as plain text in the field', () => {
    // The leading quote and bracket would close the field's value attribute if the query were put
    // in unescaped.
    const query = '"><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    const { document, window } = showPage(query);
    expect(document.querySelector<HTMLInputElement>('input[name="q"]')?.value).toBe(query);
    // The one script is the page's own. Scripts do run here, so a parsed one from the query would
    // have set the marker.
    expect([document.querySelectorAll('img').length, document.querySelectorAll('script').length, (window as unknown as { hacked?: number }).hacked]).toEqual([0, 1, undefined]);
  });

  it('the search button posts nothing; without the channel a tap posts nothing and fails nothing', () => {
    const searched = showPage('세종대로');
    // The click does reach the page's document listener, which finds no address button around it.
    // Errors are not checked, since jsdom records the form's submission there.
    searched.document.querySelector<HTMLButtonElement>('button[type="submit"]')?.dispatchEvent(new searched.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(searched.posted).toEqual([]);
    const plain = showPage('세종대로', false);
    choices(plain.document)[0].click();
    expect([plain.posted, plain.errors]).toEqual([[], []]);
  });
});
