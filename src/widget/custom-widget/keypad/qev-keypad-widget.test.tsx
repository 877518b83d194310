// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { KeyType } from './key-type';
import { KeypadController } from './keypad-controller';
import type { KeypadOptions } from './qev-keypad-widget';
import { LONG_PRESS_MS } from './qev-keypad-key';

const GREY = 'rgb(204, 204, 204)';
const BLACK = 'rgb(0, 0, 0)';

let results: (string | undefined)[];

beforeEach(() => {
  vi.useFakeTimers();
  results = [];
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(keyType: KeyType, options: KeypadOptions = {}, request: { inputSuffix?: string; text?: string } = {}) {
  act(() => {
    void new KeypadController(keyType, request.inputSuffix, request.text).show(undefined, options).then((typed) => results.push(typed));
  });
}

const sheet = () => screen.getByRole('dialog');
const key = (name: string) => within(sheet()).getByRole('button', { name });
const shown = () => within(sheet()).getByTestId('keypad-shown');
/** The shown text, its colour and the unit behind it. */
function line(): [string, string, string | null] {
  const output = shown();
  return [output.textContent ?? '', output.style.color, output.nextElementSibling?.textContent ?? null];
}

function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0 });
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

/** A step: a key tapped by its name, "hold:" a long press on it, "key:" a physical key. */
function step(action: string) {
  if (action.startsWith('hold:')) longPress(key(action.slice(5)));
  else if (action.startsWith('key:')) fireEvent.keyDown(document.body, { key: action.slice(4) });
  else fireEvent.click(key(action));
}

async function confirm(title = '완료') {
  await act(async () => {
    fireEvent.click(key(title));
  });
}

describe('the keypad sheet, key by key', () => {
  it.each<[string, KeyType, [string, [string, string, string | null]][], string | undefined]>([
    ['currency', KeyType.currency, [
      ['0', ['0', GREY, '원']],
      ['00', ['0', GREY, '원']],
      ['5', ['5', BLACK, '원']],
      ['00', ['500', BLACK, '원']],
      ['0', ['5,000', BLACK, '원']],
      ['key:7', ['50,007', BLACK, '원']],
      ['key:Backspace', ['5,000', BLACK, '원']],
      ['key:.', ['5,000', BLACK, '원']],
      ['지우기', ['500', BLACK, '원']],
    ], '500'],
    ['rateOfDecimal', KeyType.rateOfDecimal, [
      ['.', ['0.', BLACK, '%']],
      ['.', ['0.', BLACK, '%']],
      ['5', ['0.5', BLACK, '%']],
      ['hold:지우기', ['', GREY, '%']],
      ['1', ['1', BLACK, '%']],
      ['2', ['12', BLACK, '%']],
      ['key:.', ['12.', BLACK, '%']],
      ['3', ['12.3', BLACK, '%']],
      ['4', ['12.34', BLACK, '%']],
      ['5', ['12.34', BLACK, '%']],
    ], '12.34'],
    ['rateOfDecimal capped at 100', KeyType.rateOfDecimal, [
      ['1', ['1', BLACK, '%']],
      ['0', ['10', BLACK, '%']],
      ['0', ['100', BLACK, '%']],
      ['.', ['100', BLACK, '%']],
      ['0', ['100', BLACK, '%']],
    ], '100'],
    ['rateOfPercent', KeyType.rateOfPercent, [
      ['0', ['0', GREY, '%']],
      ['1', ['1', BLACK, '%']],
      ['5', ['15', BLACK, '%']],
      ['0', ['150', BLACK, '%']],
      ['5', ['150', BLACK, '%']],
    ], '150'],
    ['minutes', KeyType.minutes, [
      ['0', ['', GREY, '분']],
      ['3', ['3', BLACK, '분']],
      ['0', ['30', BLACK, '분']],
    ], '30'],
    ['hours', KeyType.hours, [['8', ['8', BLACK, '시간']]], '8'],
    ['normal', KeyType.normal, [
      ['0', ['0', BLACK, null]],
      ['1', ['01', BLACK, null]],
      ['key:0', ['010', BLACK, null]],
      ['지우기', ['01', BLACK, null]],
      ['hold:1', ['01', BLACK, null]],
    ], '01'],
    ['backAccount', KeyType.backAccount, [['0', ['0', BLACK, null]]], '0'],
    ['deletes on an empty keypad', KeyType.hours, [
      ['지우기', ['', GREY, '시간']],
      ['key:Backspace', ['', GREY, '시간']],
    ], undefined],
  ])('%s', async (_label, keyType, steps, typed) => {
    open(keyType);
    for (const [action, expected] of steps) {
      step(action);
      expect(line(), action).toEqual(expected);
    }
    await confirm();
    expect(results).toEqual([typed]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a text key at 12 characters, and "00" at 11 appends both', async () => {
    open(KeyType.currency);
    for (const digit of '12345678901') step(digit);
    step('00');
    step('5');
    await confirm();
    expect(results).toEqual(['1234567890100']);
  });

  it('the clear icon of a numeric kind empties the typed text; free kinds have none', () => {
    open(KeyType.currency);
    step('9');
    fireEvent.click(key('모두 지우기'));
    expect(line()).toEqual(['0', GREY, '원']);
    act(() => SheetLayer.closeAll());
    open(KeyType.normal);
    expect(within(sheet()).queryByRole('button', { name: '모두 지우기' })).toBeNull();
  });

  it('shows the request\'s unit in place of the kind\'s, and starts from its text after the first frame', async () => {
    open(KeyType.normal, {}, { inputSuffix: '번', text: '0101234' });
    expect(line()).toEqual(['0101234', BLACK, '번']);
    step('5');
    await confirm();
    expect(results).toEqual(['01012345']);
  });

  it('the focus layout ends in the left and right keys around "0"', () => {
    open(KeyType.focus);
    const rows = within(sheet()).getAllByRole('button', { name: /^(왼쪽|0|오른쪽)$/ });
    expect(rows.map((button) => [button.getAttribute('aria-label'), button.dataset.keyName ?? null])).toEqual([
      ['왼쪽', 'left'],
      ['0', null],
      ['오른쪽', 'right'],
    ]);
  });
});

describe('closing the keypad', () => {
  it('confirming an empty keypad closes it with no result', async () => {
    open(KeyType.currency);
    await confirm();
    expect(results).toEqual([undefined]);
  });

  it('a tap outside closes it with no result', async () => {
    open(KeyType.currency);
    step('5');
    await act(async () => {
      fireEvent.click(screen.getByTestId('layer-barrier'));
    });
    expect(results).toEqual([undefined]);
  });

  it('a custom button closes the sheet first, then awaits its handler with the typed text', async () => {
    const trace: string[] = [];
    let finish: () => void = () => undefined;
    const handleCustomButton = vi.fn(async (typed: string) => {
      trace.push(`handler ${typed} (sheet ${SheetLayer.isOpen ? 'open' : 'closed'})`);
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      trace.push('handler done');
    });
    open(KeyType.normal, { customButtonTitle: '요청', handleCustomButton });
    for (const digit of '123456') step(digit);
    await confirm('요청');
    trace.push(`result ${results.join()}`);
    await act(async () => finish());
    expect(trace).toEqual(['handler 123456 (sheet closed)', 'result 123456', 'handler done']);
  });
});

describe('a double tap on the custom button', () => {
  it('runs the handler once', async () => {
    const handleCustomButton = vi.fn(async () => undefined);
    open(KeyType.normal, { customButtonTitle: '요청', handleCustomButton });
    step('7');
    const button = key('요청');
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(handleCustomButton).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['7']);
  });
});

describe('pasting by a long press on the input line', () => {
  function clipboard(readText: () => Promise<string>) {
    Object.defineProperty(navigator, 'clipboard', { value: { readText: vi.fn(readText) }, configurable: true });
    return navigator.clipboard.readText as ReturnType<typeof vi.fn>;
  }

  it.each<[KeyType, string, string, string]>([
    [KeyType.normal, '010-1234-5678', '01012345678', '01012345678'],
    [KeyType.rateOfDecimal, '12.345', '12.34', '12.34'],
    [KeyType.currency, '1,000원', '1,000', '1000'],
  ])('%s: "%s" is typed by the key rules', async (keyType, text, shownText, typed) => {
    clipboard(async () => text);
    const onLongPressPaste = vi.fn();
    open(keyType, { onLongPressPaste });
    await act(async () => longPress(shown()));
    expect(shown().textContent).toBe(shownText);
    expect(onLongPressPaste).toHaveBeenCalledWith(typed);
    await confirm();
    expect(results).toEqual([typed]);
  });

  it('a refused clipboard changes nothing', async () => {
    clipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const onLongPressPaste = vi.fn();
    open(KeyType.normal, { onLongPressPaste });
    step('7');
    await act(async () => longPress(shown()));
    expect(shown().textContent).toBe('7');
    expect(onLongPressPaste).not.toHaveBeenCalled();
  });

  it('without onLongPressPaste, and on a short tap, the clipboard is not read', async () => {
    const readText = clipboard(async () => '123');
    open(KeyType.normal);
    await act(async () => longPress(shown()));
    act(() => SheetLayer.closeAll());
    open(KeyType.normal, { onLongPressPaste: () => undefined });
    fireEvent.pointerDown(shown(), { button: 0 });
    fireEvent.pointerUp(shown());
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(readText).not.toHaveBeenCalled();
  });
});
