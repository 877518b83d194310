/**
 * The swipeable three-page introduction both faces show to somebody not signed in: a title, a subtitle with
 * bold parts and a picture per page, with page dots over the top. The page index belongs to the caller.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { AssetImage } from './asset-image';
import { FormattedText } from './formatted-text';
import { ThemeColor } from './theme';

export interface IntroPage {
  readonly title: string;
  readonly subtitle: string;
  /** An asset path or a network address; none leaves the picture area empty. */
  readonly image: string | undefined;
}

const GREY = 0xff5f5f5f;
/** A horizontal move of at least this many pixels turns the page. */
const SWIPE_PX = 40;

function Dots({ count, index }: { count: number; index: number }) {
  return (
    <div aria-hidden="true" data-testid="intro-dots" style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 6, zIndex: 1 }}>
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} data-current={dot === index} style={{ width: dot === index ? 22 : 7, height: 7, borderRadius: 7, background: dot === index ? ThemeColor.black : ThemeColor.line }} />
      ))}
    </div>
  );
}

interface IntroHistoryState {
  /** The route of the intro that added the entry: an entry of an earlier intro counts as from before this one. */
  readonly qevIntroRoute: number;
  readonly qevIntroPage: number;
}

/** The page a history entry stands for: the entries this intro added carry theirs, any other is page 0. */
function introPageOf(state: unknown, routeKey: number): number {
  const entry = state as Partial<IntroHistoryState> | null;
  return entry?.qevIntroRoute === routeKey && typeof entry.qevIntroPage === 'number' ? entry.qevIntroPage : 0;
}

export function AuthIntroPager({ pages, index, onIndex, height }: { pages: readonly IntroPage[]; index: number; onIndex: (index: number) => void; height: string }) {
  const start = useRef<number | undefined>(undefined);
  const { navigator, route } = usePageContext();
  useEffect(() => {
    // While a page covers the intro, its keys and history moves belong to that page.
    const onTop = () => navigator.top.key === route.key;
    // The back key (Escape) pages back through the history, as the browser's back does, so both keep one count
    // of pages; on the first page it is left to whoever handles back outside the intro.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || index === 0 || !onTop()) return;
      event.preventDefault();
      history.back();
    };
    // Each page turned forward adds a history entry; going back lands on the entry of the page to show. A page
    // that covered the intro is closed by the navigator's listener, which comes first, so the intro is on top
    // again here and the entry gone back to is its own.
    const onPopState = (event: PopStateEvent) => {
      if (onTop()) onIndex(Math.min(pages.length - 1, introPageOf(event.state, route.key)));
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPopState);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState);
    };
  }, [index, onIndex, navigator, route, pages.length]);
  const shown = useRef(index);
  useEffect(() => {
    if (index > shown.current) history.pushState({ qevIntroRoute: route.key, qevIntroPage: index } satisfies IntroHistoryState, '');
    shown.current = index;
  }, [index, route.key]);
  const end = (x: number) => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined || Math.abs(x - from) < SWIPE_PX) return;
    const next = Math.min(pages.length - 1, Math.max(0, index + (x < from ? 1 : -1)));
    // Back as the back key goes, through the history entry of the page left.
    if (next < index) history.back();
    else if (next !== index) onIndex(next);
  };
  return (
    <div
      data-testid="intro-pager"
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={(event) => end(event.clientX)}
      onPointerCancel={() => (start.current = undefined)}
    >
      <Dots count={pages.length} index={index} />
      <div style={{ display: 'flex', height: '100%', transform: `translateX(-${index * 100}%)`, transition: 'transform 300ms linear' }}>
        {pages.map((page, position) => (
          <section key={position} aria-hidden={position !== index} style={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40, whiteSpace: 'pre-line' }}>
            <h2 style={{ margin: '0 0 12px', fontSize: 28, fontWeight: 700, color: ThemeColor.primary, textAlign: 'center' }}>{page.title}</h2>
            <FormattedText text={page.subtitle} style={{ fontSize: 16, color: GREY }} formatStyle={{ fontWeight: 700 }} autoSized={false} />
            <AssetImage src={page.image} style={{ flex: 1, width: '100%', minHeight: 0, marginTop: 16 }} />
          </section>
        ))}
      </div>
    </div>
  );
}

/** The first intro page's link for users who already have an account. */
export function AlreadySignedLink({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      data-key="btn_already_signed"
      onClick={onPress}
      style={{ alignSelf: 'center', border: 'none', background: 'none', color: ThemeColor.greyText, textDecoration: 'underline', fontSize: 14, cursor: 'pointer' }}
    >
      {tr('이미 가입되어 있나요?')}
    </button>
  );
}
