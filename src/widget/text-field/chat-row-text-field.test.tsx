// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatSender } from './chat-sender';
import { ObservableValue } from '../../platform/observable';
import { AppToastHost } from '../app-toast';
import { CHAT_TOO_LONG_TEXT } from './chat-row-text-field-state';
import { ChatRowTextField } from './chat-row-text-field';

const idle: ChatSender = { maxLength: 100, message: undefined, isSending: false };
let sender: ObservableValue<ChatSender>;
let onSubmitted: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  sender = new ObservableValue<ChatSender>(idle);
  onSubmitted = vi.fn();
  render(
    <>
      <ChatRowTextField sender={sender} hint="메세지를 입력하세요" onSubmitted={onSubmitted} />
      <AppToastHost />
    </>,
  );
});
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '메세지를 입력하세요' });
const edit = (text: string) => fireEvent.change(field(), { target: { value: text } });
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('ChatRowTextField', () => {
  it('a 101st character shows the toast and leaves the first 100 as the message', () => {
    edit('가'.repeat(100));
    edit(`${'가'.repeat(100)}나`);
    expect(field().value).toBe('가'.repeat(100));
    expect(sender.value).toEqual({ maxLength: 100, message: '가'.repeat(100), isSending: false });
    expect(toasts()).toEqual([CHAT_TOO_LONG_TEXT]);
  });

  it('a 300-character paste leaves 100, with one toast', () => {
    edit('x'.repeat(300));
    expect(field().value).toBe('x'.repeat(100));
    expect(sender.value.message).toBe('x'.repeat(100));
    expect(toasts()).toEqual([CHAT_TOO_LONG_TEXT]);
  });

  it('takes no input while a message is being sent', () => {
    edit('보낼 말');
    act(() => {
      sender.value = { ...sender.value, isSending: true };
    });
    expect(field().disabled).toBe(true);
    act(() => {
      sender.value = { ...sender.value, isSending: false };
    });
    expect(field().disabled).toBe(false);
  });

  it('empties when the sender loses its message after a send; the sender stays without one', () => {
    edit('보낼 말');
    act(() => {
      sender.value = idle;
    });
    expect(field().value).toBe('');
    expect(sender.value).toBe(idle);
  });

  it('deleting the whole message leaves the sender without one', () => {
    edit('지울 말');
    edit('');
    expect(sender.value.message).toBeUndefined();
  });

  it('sends on Enter and keeps Shift+Enter for a new line', () => {
    edit('안녕');
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });
});
