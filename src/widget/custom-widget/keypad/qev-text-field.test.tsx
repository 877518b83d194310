// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { KeyType } from './key-type';
import type { KeypadOptions } from './qev-keypad-widget';
import { QevTextField, QevTextFieldController } from './qev-text-field';

afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

const GREY = 'rgb(204, 204, 204)';
const BLACK = 'rgb(0, 0, 0)';
const PLACEHOLDER = 'rgb(118, 118, 118)';

function field(keyType: KeyType, value: string, handlers: { onChanged?: (value: string) => void; onDelete?: () => void } = {}) {
  const controller = new QevTextFieldController();
  render(
    <QevTextField
      controller={controller}
      title="금액"
      keyType={keyType}
      value={value}
      placeholder="입력해주세요"
      suffix="원"
      onTap={() => void controller.focus()}
      onChanged={handlers.onChanged ?? (() => undefined)}
      onDelete={handlers.onDelete}
    />,
  );
  return controller;
}

/** The value area of the field titled `title`: its one button without a label of its own. */
const valueButton = (title = '금액') => within(screen.getByRole('group', { name: title })).getAllByRole('button').find((button) => button.getAttribute('aria-label') === null) as HTMLElement;
const clearIcon = () => screen.queryByRole('button', { name: '모두 지우기' });

describe('QevTextField display', () => {
  it.each<[string, KeyType, string, string, string, boolean]>([
    ['an empty value shows the placeholder in grey', KeyType.currency, '', '입력해주세요', PLACEHOLDER, false],
    ['"0" shows in grey without a clear icon', KeyType.currency, '0', '0', GREY, false],
    ['an amount is grouped', KeyType.currency, '1234567', '1,234,567', BLACK, true],
    ['an amount that is no number shows 0', KeyType.currency, '12a', '0', BLACK, true],
    ['a rate shows as it is', KeyType.rateOfDecimal, '3.3', '3.3', BLACK, true],
    ['a phone number shows as it is', KeyType.normal, '01012345678', '01012345678', BLACK, true],
  ])('%s', (_label, keyType, value, text, color, clearable) => {
    field(keyType, value);
    const shown = valueButton().firstElementChild as HTMLElement;
    expect(shown.textContent).toBe(text);
    expect(shown.style.color).toBe(color);
    expect(valueButton().textContent).toBe(`${text}원`);
    expect(clearIcon() !== null).toBe(clearable);
  });

  it.each<[string, KeyType, boolean, string[]]>([
    ['a numeric kind calls onDelete when given', KeyType.currency, true, ['delete']],
    ['a numeric kind clears without onDelete', KeyType.minutes, false, ['changed ""']],
    ['a free kind always clears', KeyType.normal, true, ['changed ""']],
  ])('the clear icon: %s', (_label, keyType, withDelete, trace) => {
    const calls: string[] = [];
    field(keyType, '15', { onChanged: (value) => calls.push(`changed "${value}"`), onDelete: withDelete ? () => calls.push('delete') : undefined });
    fireEvent.click(clearIcon() as HTMLElement);
    expect(calls).toEqual(trace);
  });

  it('puts the clear icon of a free kind at the end and of a numeric kind before the value', () => {
    field(KeyType.normal, '010');
    const normalButtons = within(screen.getByRole('group', { name: '금액' })).getAllByRole('button');
    expect(normalButtons[normalButtons.length - 1]).toBe(clearIcon());
    cleanup();
    field(KeyType.currency, '10');
    expect(within(screen.getByRole('group', { name: '금액' })).getAllByRole('button')[0]).toBe(clearIcon());
  });
});

describe('QevTextFieldController.focus', () => {
  function Screen({ keyType, start, onChanged, options }: { keyType: KeyType; start: string; onChanged: (value: string) => void; options?: KeypadOptions }) {
    const [value, setValue] = useState(start);
    const [controller] = useState(() => new QevTextFieldController());
    return (
      <QevTextField
        controller={controller}
        title="값"
        keyType={keyType}
        value={value}
        placeholder=""
        onTap={() => void controller.focus(options)}
        onChanged={(next) => {
          setValue(next);
          onChanged(next);
        }}
      />
    );
  }

  function renderScreen(keyType: KeyType, start: string, onChanged: (value: string) => void, options?: KeypadOptions) {
    render(
      <>
        <Screen keyType={keyType} start={start} onChanged={onChanged} options={options} />
        <SheetLayerHost />
      </>,
    );
    fireEvent.click(valueButton('값'));
  }

  const sheet = () => screen.getByRole('dialog');
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name }));
    });
  };

  it('opens a free kind with its value and reports the confirmed text', async () => {
    const onChanged = vi.fn();
    renderScreen(KeyType.normal, '010', onChanged);
    expect(within(sheet()).getByTestId('keypad-shown').textContent).toBe('010');
    await press('1');
    await press('완료');
    expect(onChanged).toHaveBeenCalledWith('0101');
    expect(screen.getByText('0101')).toBeTruthy();
  });

  it('opens a numeric kind empty; closing it empty keeps the value and reports nothing', async () => {
    const onChanged = vi.fn();
    renderScreen(KeyType.currency, '5000', onChanged);
    expect(within(sheet()).getByTestId('keypad-shown').textContent).toBe('0');
    await press('완료');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('5,000')).toBeTruthy();
  });

  it('hands the custom button to the keypad', async () => {
    const handleCustomButton = vi.fn(async () => undefined);
    renderScreen(KeyType.normal, '', () => undefined, { customButtonTitle: '확인', handleCustomButton });
    await press('4');
    await press('확인');
    expect(handleCustomButton).toHaveBeenCalledWith('4');
  });

  it('does nothing while no field is attached', async () => {
    await expect(new QevTextFieldController().focus()).resolves.toBeUndefined();
    expect(SheetLayer.isOpen).toBe(false);
  });
});
