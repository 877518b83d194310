import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatSender } from './chat-sender';
import { ObservableValue } from '../../platform/observable';
import { recordingToasts } from '../../testing/stand-in-app';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_TOO_LONG_TEXT, ChatRowTextFieldState } from './chat-row-text-field-state';
import { TextEditingController, valueAtEnd } from './text-editing-controller';

const idle: ChatSender = { maxLength: CHAT_MESSAGE_MAX_LENGTH, message: undefined, isSending: false };

let controller: TextEditingController;
let sender: ObservableValue<ChatSender>;
let state: ChatRowTextFieldState;
let toast: ReturnType<typeof recordingToasts>;

beforeEach(() => {
  toast = recordingToasts();
  controller = new TextEditingController();
  sender = new ObservableValue<ChatSender>(idle);
  state = new ChatRowTextFieldState(controller, sender, toast);
  sender.subscribe(() => state.followSender());
});
afterEach(() => {
  state.dispose();
});

describe('ChatRowTextFieldState', () => {
  it('makes each typed text the pending message, with the sending flag off', () => {
    controller.text = '안녕';
    expect(sender.value).toEqual({ maxLength: 100, message: '안녕', isSending: false });
    controller.text = '안녕하세요';
    expect(sender.value.message).toBe('안녕하세요');
    expect(toast.shown).toEqual([]);
  });

  it.each<[string, string]>([
    ['a 101st character', `${'가'.repeat(100)}나`],
    ['a 200-character paste', 'a'.repeat(200)],
  ])('cuts %s to the first 100 with one toast; they become the message', (_label, typed) => {
    controller.text = typed;
    expect(controller.text).toBe(typed.slice(0, 100));
    expect(sender.value.message).toBe(typed.slice(0, 100));
    expect(toast.shown).toEqual([CHAT_TOO_LONG_TEXT]);
  });

  it('counts characters as the user sees them', () => {
    const emoji = '👍🏽'.repeat(100);
    controller.text = emoji;
    expect(controller.text).toBe(emoji);
    expect(toast.shown).toEqual([]);
  });

  it('waits with the cut until a syllable being composed is done', () => {
    controller.text = '가'.repeat(100);
    controller.value = valueAtEnd(`${'가'.repeat(100)}ㄴ`, true);
    expect(controller.text).toHaveLength(101);
    expect(toast.shown).toEqual([]);
    controller.value = valueAtEnd(`${'가'.repeat(100)}나`, false);
    expect(controller.text).toBe('가'.repeat(100));
    expect(toast.shown).toEqual([CHAT_TOO_LONG_TEXT]);
  });

  it('empties the field when the sender loses its message, and the sender stays without one', () => {
    controller.text = '보낼 말';
    sender.value = { ...sender.value, isSending: true };
    sender.value = idle;
    expect(controller.text).toBe('');
    expect(sender.value).toBe(idle);
  });

  it('keeps the text when a failed send gives the old message back', () => {
    controller.text = '보낼 말';
    sender.value = { ...sender.value, isSending: true };
    sender.value = { maxLength: 100, message: '보낼 말', isSending: false };
    expect(controller.text).toBe('보낼 말');
  });

  it.each([
    ['deletes the whole text', ''],
    ['leaves only blanks', '   '],
    ['leaves a line break and a tab', '\n\t'],
  ])('leaves the sender without a message when the user %s, and the field as typed', (_label, left) => {
    controller.text = '지울 말';
    controller.text = left;
    expect(sender.value).toEqual(idle);
    expect(controller.text).toBe(left);
  });

  it('empties while sending and gets the text back when the send failed', () => {
    controller.text = '보낼 말';
    sender.value = ChatSender.sending;
    expect(controller.text).toBe('');
    sender.value = ChatSender.message('보낼 말');
    expect([controller.text, sender.value.message]).toEqual(['보낼 말', '보낼 말']);
  });
});
