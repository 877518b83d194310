/**
 * The messages of an open channel, newest at the bottom, in a virtual list of measured rows. It opens on the
 * newest message, follows new ones while the user is at the bottom, and keeps what is on screen in place when
 * an older page is put above it.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppState } from '../router/app-state';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { usePageContext } from '../router/navigator-view';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { ProgressType, ProgressWidget } from '../widget/progress-overlay';
import { keyboardInset } from '../widget/use-keyboard-inset';
import { useVirtualList } from '../widget/virtual-list';
import { chatChannelMessageWidget } from './chat-channel-message-widget';
import { ChatListShaper } from './chat-message-list';
import { ChatMessageListState } from './chat-message-list-state';
import { ChatOpeningRange } from './chat-opening-range';
import styles from './chat-channel-message-list-widget.module.css';
import { useApp } from '../app-context/use-app';

const ESTIMATED_ROW_HEIGHT = 64;
const BOTTOM_PADDING = 15;
/** Within this distance of the bottom the list counts as at the bottom and follows new messages. */
const FOLLOW_DISTANCE = 80;

const selectValue = (notifier: ChatMessageListState['notifier']) => notifier.value;

export function ChatChannelMessageListWidget({ channel }: { channel: ChatChannel }) {
  useAppState({ pageName: IS_WORKER() ? '근_팀채팅' : '고_팀채팅' });
  const context = usePageContext();
  const app = useApp();
  const scroller = useRef<HTMLDivElement>(null);
  const visible = useRef<() => number[]>(() => []);
  const [state] = useState(
    () =>
      new ChatMessageListState(channel, app.chat, {
        isMounted: () => context.isMounted() && scroller.current !== null,
        keyboardOpen: () => keyboardInset() > 0,
        visibleIndexes: () => visible.current(),
        close: () => void context.navigator.pop(),
        now: () => Date.now(),
      }),
  );
  const value = useObservable(state.notifier, selectValue);
  const [shaper] = useState(() => new ChatListShaper());
  const messages = useMemo(() => shaper.shape(value?.messages ?? []), [shaper, value]);

  useEffect(() => {
    // The stored page is read while the first frame is drawn; the opening itself waits for that frame.
    const storedPage = ChatChannelDB.DB(channel).messages;
    storedPage.catch(() => undefined);
    const frame = requestAnimationFrame(() => void state.open(storedPage).catch((error: unknown) => logger.error('ChatChannelMessageListWidget.open', error)));
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, channel]);

  // One key function per list: whenever it changes, the virtualizer works out the place of every row again.
  const itemKey = useCallback((index: number) => messages[index]?.sequenceId ?? index, [messages]);
  const [openingRange] = useState(() => new ChatOpeningRange());
  const virtualizer = useVirtualList({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: itemKey,
    rangeExtractor: openingRange.extract,
    paddingEnd: BOTTOM_PADDING,
    overscan: 6,
  });

  // List indexes count from the newest message (0) up, as the messages' own positions do.
  visible.current = () => {
    const element = scroller.current;
    if (element === null) return [];
    const top = element.scrollTop;
    const bottom = top + element.clientHeight;
    return virtualizer
      .getVirtualItems()
      .filter((item) => item.end > top && item.start < bottom)
      .map((item) => messages.length - 1 - item.index);
  };

  // Where the list stood before this drawing: its oldest message and whether it was at the bottom.
  const shown = useRef<{ oldest: number | undefined; count: number; atBottom: boolean }>({ oldest: undefined, count: 0, atBottom: true });
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = shown.current;
    const oldest = messages[0]?.sequenceId;
    if (element !== null && messages.length > 0) {
      const kept = before.oldest === undefined ? -1 : messages.findIndex((message) => message.sequenceId === before.oldest);
      if (kept > 0) {
        // An older page went above: move down by its height so the rows on screen stay where they were.
        const added = virtualizer.getOffsetForIndex(kept, 'start')?.[0] ?? kept * ESTIMATED_ROW_HEIGHT;
        virtualizer.scrollToOffset(element.scrollTop + added);
      } else if (before.count === 0 || (before.atBottom && messages.length > before.count)) {
        virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
      }
    }
    shown.current = { ...before, oldest, count: messages.length };
  }, [messages, virtualizer]);

  const onScroll = () => {
    const element = scroller.current;
    if (element !== null) shown.current.atBottom = element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_DISTANCE;
  };

  return (
    <div ref={scroller} className={styles.list} data-testid="chat_list" role="log" aria-label={channel.name} tabIndex={0} onScroll={onScroll}>
      {value === undefined ? (
        <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
      ) : (
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className={styles.row} style={{ transform: `translateY(${item.start}px)` }}>
              {chatChannelMessageWidget(messages[item.index], channel)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
