// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../testing/fake-resize-observer';
import { ArrowType } from '../arrow-type';
import { ColumnSettings } from './column-settings';
import { ColumnWidget } from './column-widget';
import { futureRowHeight, RowWidget } from './row-widget';

beforeEach(() => {
  FakeResizeObserver.observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const row = () => screen.getByTestId('row-widget');
/** Lays every observed box out at `height` (the row reads only the height). */
const layOutAt = (height: number) => FakeResizeObserver.layOut(() => ({ width: 0, height }));

describe('RowWidget height', () => {
  it.each<[string, number | undefined, number]>([
    ['nothing measured yet', undefined, 57.2],
    ['a 10-px title', 10, 57.2],
    ['a 23.2-px title', 23.2, 57.2],
    ['a 40-px title', 40, 74],
  ])('%s', (_label, titleHeight, height) => {
    expect(futureRowHeight(titleHeight)).toBeCloseTo(height, 6);
  });

  it('builds at 57.2 first and follows a 40-px title from the next build', () => {
    render(<RowWidget title={<span>긴 제목</span>} onTap={() => undefined} value={<span>값</span>} />);
    expect(row().style.height).toBe('57.2px');
    layOutAt(10);
    expect(row().style.height).toBe('57.2px');
    layOutAt(40);
    expect(row().style.height).toBe('74px');
  });

  it('a row of flexible height has no fixed height', () => {
    render(<RowWidget flexibleHeight title={<span>제목</span>} onTap={() => undefined} value={<span>값</span>} />);
    layOutAt(40);
    expect(row().style.height).toBe('');
  });

  it('without a title shows only the value', () => {
    render(<RowWidget onTap={() => undefined} value={<span>값</span>} />);
    expect(row().children).toHaveLength(1);
    expect(row().textContent).toBe('값');
  });

  it('runs onTap on a tap anywhere', () => {
    const onTap = vi.fn();
    render(<RowWidget asButton title={<span>제목</span>} onTap={onTap} value={<span>값</span>} />);
    fireEvent.click(screen.getByText('제목'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ColumnWidget and ColumnSettings', () => {
  it.each<[string, string | undefined, boolean, string, boolean]>([
    ['no value shows the placeholder in its style', undefined, false, '은행을 선택해주세요', true],
    ['a value with the flag shows the value in the placeholder style', '국민은행', true, '국민은행', true],
    ['a value shows in black', '국민은행', false, '국민은행', false],
  ])('%s', (_label, value, placeholderStyle, text, faint) => {
    render(<ColumnSettings value={value} placeholder="은행을 선택해주세요" arrowType={ArrowType.thinDown} placeholderStyle={placeholderStyle} />);
    const shown = screen.getByText(text);
    expect(shown.dataset.placeholderStyle).toBe(String(faint));
  });

  it('a column without onTap is no button and ignores taps', () => {
    render(<ColumnWidget title={<span>제목</span>} child={<span>내용</span>} keyText="content textField" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('내용').closest('[data-key]')?.getAttribute('data-key')).toBe('content textField');
  });

  it('a column with onTap is a button named by its content', () => {
    const onTap = vi.fn();
    render(<ColumnWidget title={<span>은행</span>} child={<span>국민은행</span>} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '은행 국민은행' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
