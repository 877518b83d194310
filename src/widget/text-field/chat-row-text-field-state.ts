/**
 * What the chat input does with its text: it keeps the send bar's sender up to date with the typed message,
 * caps a message at 100 characters with a toast, and follows the sender: a sender that loses its message
 * (sending, sent) empties the field, and one that gets a message back (a failed send) puts it in again. An
 * edit that leaves the field empty or blank leaves the sender without a message, so the send bar cannot send
 * text the user has deleted and the send button fades.
 */
import { tr } from '../../easy_locale/localization';
import { CHAT_SENDER_MAX_LENGTH, ChatSender } from './chat-sender';
import type { ObservableValue } from '../../platform/observable';
import { AppToast, type Toasts } from '../app-toast';
import { valueAtEnd, type TextEditingController } from './text-editing-controller';
import { characterCount, firstCharacters } from './text-length-limit';

export const CHAT_MESSAGE_MAX_LENGTH = CHAT_SENDER_MAX_LENGTH;
/** What the field itself takes before the message cap applies (a long paste is cut here first). */
export const CHAT_FIELD_MAX_LENGTH = 200;
export const CHAT_TOO_LONG_TEXT = '메시지가 너무 길어요.';

export class ChatRowTextFieldState {
  #followingSender = false;
  /** On while the field itself writes the sender, so it does not follow its own change. */
  #writingSender = false;
  #lastText: string;
  readonly #unsubscribeText: () => void;

  constructor(
    private readonly controller: TextEditingController,
    private readonly sender: ObservableValue<ChatSender>,
    private readonly toasts: Toasts = AppToast,
  ) {
    this.#lastText = controller.text;
    this.#unsubscribeText = controller.subscribe(() => this.#onTyped());
  }

  /** Follows a change the send bar made to the sender; what the field writes is not reported back. */
  followSender(): void {
    if (this.#writingSender) return;
    const message = this.sender.value.message ?? '';
    if (message === this.controller.text) return;
    this.#followingSender = true;
    try {
      if (message === '') this.controller.clear();
      else this.controller.value = valueAtEnd(message);
    } finally {
      this.#followingSender = false;
    }
  }

  dispose(): void {
    this.#unsubscribeText();
  }

  #onTyped(): void {
    const { text, composing } = this.controller.value;
    if (this.#followingSender) {
      this.#lastText = text;
      return;
    }
    if (characterCount(text) > CHAT_MESSAGE_MAX_LENGTH) {
      // A syllable still being composed is not cut; the cut comes when the composition ends.
      if (composing) return;
      void this.toasts.Show(tr(CHAT_TOO_LONG_TEXT));
      this.controller.value = valueAtEnd(firstCharacters(text, CHAT_MESSAGE_MAX_LENGTH));
      return;
    }
    // Only the cursor or the composing state moved.
    if (text === this.#lastText) return;
    this.#lastText = text;
    this.#writingSender = true;
    try {
      this.sender.value = text.trim() === '' ? ChatSender.idle : ChatSender.message(text);
    } finally {
      this.#writingSender = false;
    }
  }
}
