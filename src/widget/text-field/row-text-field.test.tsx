// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../app-toast';
import { CustomerSendField } from './customer-send-field';
import { FontWeightBoldStyleTextField } from './font-weight-bold-style-text-field';
import { RowTextField } from './row-text-field';
import { ShortColumnTitleField } from './short-column-title-field';
import { STAFF_MEMO_MAX_LENGTH, WorkPlaceFormMemoWidget } from '../../work/work-place-detail-form/user-profile/work-place-form-memo-widget';
import { WorkStampPresetNameRow } from '../../work/work-stamp-preset/detail/work-stamp-preset-detail-sections';
import { withTimersRunOut } from '../../testing/toast-host';

// Fake timers, so that each test ends with the toast of the last one gone.
withTimersRunOut();

const field = () => screen.getByRole<HTMLInputElement | HTMLTextAreaElement>('textbox');
const edit = (text: string) => fireEvent.change(field(), { target: { value: text } });
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
/** An input method composing `parts` one after the other, ending on the last. */
function compose(before: string, parts: readonly string[]) {
  fireEvent.compositionStart(field());
  for (const part of parts) edit(before + part);
  fireEvent.compositionEnd(field());
}

describe.each([
  ['RowTextField', 100, (onChanged: (text: string) => void) => <RowTextField value="" hint="메모를 입력해주세요" onChanged={onChanged} />],
  ['CustomerSendField', 500, (onChanged: (text: string) => void) => <CustomerSendField hint="내용을 입력해주세요" onChanged={onChanged} />],
  ['the staff profile\'s memo', STAFF_MEMO_MAX_LENGTH, (onChanged: (text: string) => void) => <WorkPlaceFormMemoWidget text="" onChanged={onChanged} />],
  ['the preset\'s name', 10, (onChanged: (text: string) => void) => <WorkStampPresetNameRow name="" onChanged={onChanged} />],
])('%s limit', (_name, max, make) => {
  it(`takes exactly ${max} characters and refuses one more, typed or pasted`, () => {
    const onChanged = vi.fn();
    render(make(onChanged));
    edit('가'.repeat(max));
    expect(onChanged).toHaveBeenLastCalledWith('가'.repeat(max));
    edit(`${'가'.repeat(max)}나`);
    expect(field().value).toBe('가'.repeat(max));
    edit('');
    edit('a'.repeat(max + 50));
    expect(field().value).toBe('a'.repeat(max));
    expect(onChanged).toHaveBeenLastCalledWith('a'.repeat(max));
    expect(onChanged.mock.calls.every(([text]) => (text as string).length <= max)).toBe(true);
  });

  it(`tells of the ${max}-character limit when a paste is cut or a key refused, and says nothing of a paste that fits`, () => {
    render(
      <>
        {make(() => undefined)}
        <AppToastHost />
      </>,
    );
    const notice = `${max}자까지 입력할 수 있어요`;
    edit('a'.repeat(max));
    expect(toasts()).toEqual([]);
    edit(`${'a'.repeat(max)}b`);
    expect(toasts()).toEqual([notice]);
    act(() => {
      vi.runAllTimers();
    });
    edit('');
    edit('b'.repeat(max + 50));
    expect(field().value).toBe('b'.repeat(max));
    expect(toasts()).toEqual([notice]);
  });

  it('cuts only once the syllable being composed is done, keeping what was there', () => {
    const onChanged = vi.fn();
    render(make(onChanged));
    const full = '나'.repeat(max - 1);
    edit(full);
    compose(full, ['ㄱ', '가', '갑', '갑ㅅ', '갑시']);
    expect(field().value).toBe(`${full}갑`);
    expect(onChanged).toHaveBeenLastCalledWith(`${full}갑`);
  });
});

describe('starting values', () => {
  it('RowTextField reports a non-empty starting value once and takes a new value from the screen', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RowTextField value="첫 메모" hint="" onChanged={onChanged} />);
    expect(onChanged.mock.calls).toEqual([['첫 메모']]);
    rerender(<RowTextField value="새 메모" hint="" onChanged={onChanged} />);
    expect(field().value).toBe('새 메모');
  });

  it('RowTextField reports nothing for an empty starting value', () => {
    const onChanged = vi.fn();
    render(<RowTextField value="" hint="" onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ShortColumnTitleField shows its starting value without reporting it, and a new one with the cursor at the end', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ShortColumnTitleField value="이사" hint="탈퇴 사유를 알려주세요" onChanged={onChanged} />);
    expect(field().value).toBe('이사');
    expect(onChanged).not.toHaveBeenCalled();
    field().focus();
    field().setSelectionRange(0, 0);
    rerender(<ShortColumnTitleField value="앱이 불편해요" hint="탈퇴 사유를 알려주세요" onChanged={onChanged} />);
    expect(field().value).toBe('앱이 불편해요');
    expect([field().selectionStart, field().selectionEnd]).toEqual([7, 7]);
  });

  it('FontWeightBoldStyleTextField reports its starting value once and keeps the typed text on a new value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FontWeightBoldStyleTextField value="김철수" hint="" title="이름 (실명)" maxLines={1} onChanged={onChanged} />);
    expect(onChanged.mock.calls).toEqual([['김철수']]);
    edit('김영희');
    rerender(<FontWeightBoldStyleTextField value="다른 값" hint="" title="이름 (실명)" maxLines={1} onChanged={onChanged} />);
    expect(field().value).toBe('김영희');
    expect(screen.getByRole('textbox', { name: '이름 (실명)' })).toBe(field());
  });
});

describe('FontWeightBoldStyleTextField for an e-mail address', () => {
  it('takes typing on the e-mail keyboard, which has no cursor position to set', () => {
    const onChanged = vi.fn();
    render(<FontWeightBoldStyleTextField value="" hint="" title="이메일" keyboardType="email" autofillHints={['email']} maxLines={1} onChanged={onChanged} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '이메일' });
    input.focus();
    fireEvent.change(input, { target: { value: 'boss@example.com' } });
    expect(input.value).toBe('boss@example.com');
    expect(input.type).toBe('email');
    expect(input.autocomplete).toBe('email');
    expect(onChanged).toHaveBeenLastCalledWith('boss@example.com');
  });
});

describe('RowTextField on a screen that stores each report', () => {
  function MemoScreen({ onChanged }: { onChanged: (text: string) => void }) {
    const [memo, setMemo] = useState('');
    return (
      <RowTextField
        value={memo}
        hint="메모"
        onChanged={(text) => {
          setMemo(text);
          onChanged(text);
        }}
      />
    );
  }

  it('keeps the limit through a composition that passes it', () => {
    const onChanged = vi.fn();
    render(<MemoScreen onChanged={onChanged} />);
    const full = '나'.repeat(99);
    edit(full);
    compose(full, ['ㅎ', '하', '한', '한ㄱ', '한그', '한글']);
    expect(field().value).toBe(`${full}한`);
    expect(onChanged).toHaveBeenLastCalledWith(`${full}한`);
  });
});

describe('RowTextField taps', () => {
  it('hands a tap on the field to onTap', () => {
    const onTap = vi.fn();
    render(<RowTextField value="" hint="메모" onChanged={() => undefined} onTap={onTap} />);
    fireEvent.click(field());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomerSendField frame', () => {
  it('sits in a row of fixed height that its text scrolls inside, however long the message', () => {
    render(<CustomerSendField hint="내용을 입력해주세요" onChanged={() => undefined} />);
    edit('줄\n'.repeat(40));
    expect(screen.getByTestId('row-widget').style.height).toBe('57.2px');
    const area = field();
    expect([area.style.height, area.style.maxHeight, area.style.overflowY]).toEqual(['57.2px', '57.2px', 'auto']);
    expect(document.activeElement).toBe(area);
  });
});
