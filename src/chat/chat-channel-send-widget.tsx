/**
 * The bottom bar of a chat channel: the plus button of the feature-request sheet, the message field and the
 * send button. It sits above the on-screen keyboard by adding the keyboard's height to its bottom padding.
 */
import { Plus, SendHorizontal } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { ChatChannel } from '../model/chat/chat-channel';
import { SendPageAppAnalytics } from '../platform/app-analytics/send-app-analytics';
import { logger } from '../platform/logger';
import { ObservableValue } from '../platform/observable';
import { useObservable } from '../util/use-observable';
import { ProgressController, ProgressOverlay } from '../widget/progress-overlay';
import { ChatRowTextField } from '../widget/text-field/chat-row-text-field';
import type { FocusNode } from '../widget/text-field/focus-node';
import { useKeyboardInset } from '../widget/use-keyboard-inset';
import { openFeatureRequestSheet } from './chat-feature-request-sheet';
import { sendFromBox } from './chat-send-flow';
import { ChatSender } from '../widget/text-field/chat-sender';
import styles from './chat-channel-send-widget.module.css';
import { useApp } from '../app-context/use-app';

/**
 * The bar keeps its draft in an observable outside React state, and the text field, the send
 * button's look and the send flow all share that one object. Submitting from the field and tapping
 * the button both end in the same send function, which passes the draft to sendFromBox and shows
 * the texts it reports as toasts. The progress controller covers the bar but is driven by the
 * feature-request sheet, which receives it when the plus button opens it.
 */
export const SEND_HINT = '메세지를 입력하세요';
export const SEND_LABEL = '보내기';
export const MORE_FEATURES_LABEL = '다른 기능';
const PAGE_NAME = '챗_다른_기능_팝업';

/**
 * Reduces the draft to a yes or no: typing a second letter after the first selects true again, so
 * the value changes only when a message appears or goes away.
 */
const selectHasText = (sender: ObservableValue<ChatSender>) => sender.value.message !== undefined;

export function ChatChannelSendWidget({ channel, focusNode }: { channel: ChatChannel; focusNode: FocusNode }) {
  const app = useApp();
  // The initializer runs once per mount, so the draft survives redraws, such as those caused by
  // the keyboard's height changing.
  const [sender] = useState(() => new ObservableValue<ChatSender>(ChatSender.idle));
  const [progress] = useState(() => new ProgressController());
  const hasText = useObservable(sender, selectHasText);
  const inset = useKeyboardInset();
  // The empty dependency list ties the report to mounting, not to each redraw.
  useEffect(() => SendPageAppAnalytics(PAGE_NAME, new Error().stack ?? ''), []);

  // Neither caller awaits the result, so a rejection has to be caught here. Only the button looks
  // at hasText first; the field's submission comes straight in.
  const send = () => {
    sendFromBox(channel, sender, (text) => void app.toast.Show(text)).catch((error: unknown) => logger.error('ChatChannelSendWidget sendFromBox', error));
  };
  // With the keyboard closed the bottom padding is 20; an inset of 300 makes it 320. The send
  // button is marked aria-disabled instead of disabled, so it stays focusable while empty, and its
  // missing click handler is what makes a tap do nothing.
  return (
    <div className={styles.slot}>
      <ProgressOverlay controller={progress}>
      <div className={styles.bar} style={{ paddingBottom: 20 + inset }} data-testid="chat_send">
        <div className={styles.box}>
          <button type="button" className={styles.plus} aria-label={tr(MORE_FEATURES_LABEL)} onClick={() => void openFeatureRequestSheet(channel, progress)}>
            <Plus aria-hidden size={22} />
          </button>
          <div className={styles.field}>
            <ChatRowTextField sender={sender} hint={tr(SEND_HINT)} focusNode={focusNode} onSubmitted={send} />
          </div>
          <button type="button" className={`${styles.send} ${hasText ? '' : styles.faded}`} aria-label={tr(SEND_LABEL)} aria-disabled={!hasText} onClick={hasText ? send : undefined}>
            <SendHorizontal aria-hidden size={22} />
          </button>
        </div>
      </div>
      </ProgressOverlay>
    </div>
  );
}
