// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QevTabWidget } from './qev-tab-widget';
import { ToggleTab } from './toggle-tab';

afterEach(cleanup);

describe('QevTabWidget', () => {
  const tabs = (seen: number[]) => [
    { value: 1, label: '주간', action: (value: number) => void seen.push(value) },
    { value: 2, label: '월간', action: (value: number) => void seen.push(value) },
  ];
  const selected = () => screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.textContent);

  it.each([
    ['an initial value of a tab selects it', 2, ['월간']],
    ['an initial value that matches no tab selects none', 7, []],
  ])('%s until a tap', (_label, initial, before) => {
    const seen: number[] = [];
    render(<QevTabWidget initialValue={initial} tabs={tabs(seen)} />);
    expect(selected()).toEqual(before);
    fireEvent.click(screen.getByRole('tab', { name: '주간' }));
    expect(selected()).toEqual(['주간']);
    expect(seen).toEqual([1]);
  });

  it('ignores a later change of the initial value', () => {
    const { rerender } = render(<QevTabWidget initialValue={1} tabs={tabs([])} />);
    rerender(<QevTabWidget initialValue={2} tabs={tabs([])} />);
    expect(selected()).toEqual(['주간']);
  });
});

describe('ToggleTab', () => {
  it('starts on the first segment and reports index 2 for the last of three', () => {
    const seen: number[] = [];
    render(<ToggleTab labels={['일', '주', '월']} onChanged={(index) => seen.push(index)} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('일');
    fireEvent.click(screen.getByRole('tab', { name: '월' }));
    expect(seen).toEqual([2]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('월');
  });
});
