/**
 * The text input of the chat send bar. It keeps the bar's sender up to date with the typed message (see
 * `ChatRowTextFieldState`), is disabled while a message is being sent, and sends on the keyboard's send key.
 */
import { useLayoutEffect, useState } from 'react';
import type { ChatSender } from './chat-sender';
import type { ObservableValue } from '../../platform/observable';
import { useObservable } from '../../util/use-observable';
import { CHAT_FIELD_MAX_LENGTH, ChatRowTextFieldState } from './chat-row-text-field-state';
import type { FocusNode } from './focus-node';
import { QevTextInput } from './qev-text-input';
import { TextEditingController } from './text-editing-controller';
import { LengthLimitingTextInputFormatter } from './text-length-limit';
import styles from './chat-row-text-field.module.css';

const chatFieldLimit = new LengthLimitingTextInputFormatter(CHAT_FIELD_MAX_LENGTH);

export interface ChatRowTextFieldProps {
  readonly sender: ObservableValue<ChatSender>;
  readonly hint: string;
  readonly focusNode?: FocusNode;
  readonly onSubmitted: () => void;
}

const selectSending = (sender: ObservableValue<ChatSender>) => sender.value.isSending;

export function ChatRowTextField({ sender, hint, focusNode, onSubmitted }: ChatRowTextFieldProps) {
  const [controller] = useState(() => new TextEditingController());
  const sending = useObservable(sender, selectSending);
  useLayoutEffect(() => {
    const state = new ChatRowTextFieldState(controller, sender);
    state.followSender();
    const unsubscribe = sender.subscribe(() => state.followSender());
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [controller, sender]);
  return (
    <QevTextInput
      controller={controller}
      formatters={[chatFieldLimit]}
      focusNode={focusNode}
      multiline
      hint={hint}
      enabled={!sending}
      enterKeyHint="send"
      onSubmitted={onSubmitted}
      className={styles.input}
    />
  );
}
