/**
 * What the chat input does with its text: it keeps the send bar's sender up to date with the typed message,
 * caps a message at 100 characters with a toast, and empties itself when the sender loses its message (after a
 * send). Emptying the field by hand also leaves the sender without a message, so the send bar cannot send
 * text the user has deleted.
 */
import { tr } from '../../easy_locale/localization';
import type { ChatSender } from '../../chat/chat-sender';
import type { ObservableValue } from '../../util/observable';
import { AppToast } from '../app-toast';
import { valueAtEnd, type TextEditingController } from './text-editing-controller';
import { characterCount, firstCharacters } from './text-length-limit';

export const CHAT_MESSAGE_MAX_LENGTH = 100;
/** What the field itself takes before the message cap applies (a long paste is cut here first). */
export const CHAT_FIELD_MAX_LENGTH = 200;
export const CHAT_TOO_LONG_TEXT = '메시지가 너무 길어요.';

export class ChatRowTextFieldState {
  #followingSender = false;
  #lastText: string;
  readonly #unsubscribeText: () => void;

  constructor(
    private readonly controller: TextEditingController,
    private readonly sender: ObservableValue<ChatSender>,
  ) {
    this.#lastText = controller.text;
    this.#unsubscribeText = controller.subscribe(() => this.#onTyped());
  }

  /** Follows the sender: a sender without message empties the field, which is not reported back. */
  followSender(): void {
    if (this.sender.value.message !== undefined || this.controller.text === '') return;
    this.#followingSender = true;
    try {
      this.controller.clear();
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
      void AppToast.Show(tr(CHAT_TOO_LONG_TEXT));
      this.controller.value = valueAtEnd(firstCharacters(text, CHAT_MESSAGE_MAX_LENGTH));
      return;
    }
    // Only the cursor or the composing state moved.
    if (text === this.#lastText) return;
    this.#lastText = text;
    this.sender.value = { maxLength: CHAT_MESSAGE_MAX_LENGTH, message: text === '' ? undefined : text, isSending: false };
  }
}
