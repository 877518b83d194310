/**
 * The app's one in-app web view: a frame on the device host's web-view origin, which shows the pages of the
 * app's own hosts with a relay script in them (see `platform/web-view/types.ts`). Messages are taken only from
 * this frame and that origin. Every address the page moves to is checked again: the own hosts stay inside,
 * any other web address opens in a browser tab and ends the view, other schemes are refused, and an address
 * with "exit_browser" ends the view. The view keeps the history of the pages it showed (a cross-origin frame's
 * own history is out of the app page's reach), which its controller walks back.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { usePlatform } from '../util/use-platform';
import { parseFrameMessage, webViewFrameUrl } from '../platform/web-view/types';
import { logger } from '../platform/logger';
import { openExternal } from './open-external';
import styles from './qev-web-view.module.css';
import { EXIT_BROWSER, webViewDestination } from './web-view-destination';

/** What a page does with its web view: walk back through the pages it showed. */
export interface QevWebViewController {
  /** True when a page was shown before the current one. */
  canGoBack(): boolean;
  /** Shows the page before the current one again. */
  goBack(): void;
}

export interface QevWebViewProps {
  /** The first address. */
  readonly url: string;
  /** Request headers of each load of the first address (only the sign-in header is taken). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly ref?: Ref<QevWebViewController>;
  /** The frame's accessible name. */
  readonly title: string;
  /** The page's script channels: `window.<name>.postMessage(text)` in the page reaches `onChannelMessage`. */
  readonly channels?: readonly string[];
  readonly onChannelMessage?: (name: string, message: string) => void;
  /** A page finished loading. */
  readonly onLoaded?: (url: string) => void;
  /** The view is done: "exit_browser", an address opened outside, or a first address that cannot be shown. Called once. */
  readonly onExit: () => void;
}

const NO_CHANNELS: readonly string[] = [];
const NO_HEADERS: Readonly<Record<string, string>> = {};

export function QevWebView({ url, headers = NO_HEADERS, ref, title, channels = NO_CHANNELS, onChannelMessage, onLoaded, onExit }: QevWebViewProps) {
  const services = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<{ readonly src: string; readonly load: number } | undefined>(undefined);
  const latest = useRef({ headers, channels, onChannelMessage, onLoaded, onExit });
  useEffect(() => {
    latest.current = { headers, channels, onChannelMessage, onLoaded, onExit };
  });
  /** The addresses of the pages that started, oldest first; redirects and failed loads never start. */
  const history = useRef<string[]>([]);
  const goTo = useRef<(address: string) => void>(() => undefined);
  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => history.current.length > 1,
      goBack: () => {
        if (history.current.length < 2) return;
        history.current.pop();
        const previous = history.current[history.current.length - 1];
        if (previous !== undefined) goTo.current(previous);
      },
    }),
    [],
  );

  useEffect(() => {
    let live = true;
    let exited = false;
    let origin: string | undefined;
    const exit = () => {
      if (exited || !live) return;
      exited = true;
      latest.current.onExit();
    };
    /** Shows `address` by its destination; a first address that cannot be shown ends the view. */
    const go = (address: string, first: boolean) => {
      if (origin === undefined || exited) return;
      switch (webViewDestination(address, location.origin)) {
        case 'exit':
          exit();
          return;
        case 'outside':
          openExternal(address);
          exit();
          return;
        case 'refused':
          logger.error(`QevWebView refused ${address}`);
          if (first) exit();
          return;
        case 'inside':
          void show(origin, address);
      }
    };
    /** Frames `address`; the first address carries the page's request headers through a ticket of the host. */
    const show = async (at: string, address: string) => {
      const { headers: requestHeaders, channels: names } = latest.current;
      let ticket: string | undefined;
      if (address === url && Object.keys(requestHeaders).length > 0) {
        try {
          ticket = await services.webView.authorize(address, requestHeaders);
        } catch (error: unknown) {
          // The page still shows, only without the sign-in header.
          logger.error('QevWebView.authorize', error);
        }
      }
      if (!live || exited) return;
      // A new load number reloads the frame even for the address it already shows.
      const src = webViewFrameUrl(at, address, names, ticket);
      setShown((before) => ({ src, load: (before?.load ?? 0) + 1 }));
    };
    goTo.current = (address) => go(address, false);
    const onMessage = (event: MessageEvent) => {
      if (origin === undefined || event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const message = parseFrameMessage(event.data);
      if (message === undefined) return;
      switch (message.qevWebView) {
        case 'started':
          if (message.url.includes(EXIT_BROWSER)) {
            exit();
            return;
          }
          if (history.current.at(-1) !== message.url) history.current.push(message.url);
          return;
        case 'loaded':
          latest.current.onLoaded?.(message.url);
          return;
        case 'navigate':
          go(message.url, false);
          return;
        case 'left':
          exit();
          return;
        case 'channel':
          if (latest.current.channels.includes(message.name)) latest.current.onChannelMessage?.(message.name, message.message);
      }
    };
    window.addEventListener('message', onMessage);
    services.webView
      .origin()
      .then((found) => {
        if (!live) return;
        origin = found;
        go(url, true);
      })
      .catch((error: unknown) => {
        // Without the host's web-view origin there is nothing to show: the view ends.
        logger.error('QevWebView.origin', error);
        exit();
      });
    return () => {
      live = false;
      history.current = [];
      window.removeEventListener('message', onMessage);
    };
  }, [url, services]);

  if (shown === undefined) return null;
  return (
    <iframe
      key={shown.load}
      ref={frame}
      className={styles.frame}
      src={shown.src}
      title={title}
      referrerPolicy="no-referrer"
      // Its own origin (so its storage is its own), scripts on; it can neither navigate the app nor reach it.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
    />
  );
}
