// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkColor } from '../../../model/work-stamp/work-color';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { day, hourlyStampOf, stamp } from '../../../testing/stored-stamp-fixtures';
import { argbToCss } from '../../../widget/css-color';
import type { WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import { WorkStampListWidget } from './work-stamp-list-widget';
import { WorkStampWidget } from './work-stamp-widget';
import styles from './work-stamp-widget.module.css';
import { layOutPhonePage } from '../../../testing/phone-layout';

afterEach(cleanup);

const place = new WorkPlace('card-place', 'u1');
place.name = '카페';

const hourly = (id: string, count: number, rest = 0) => hourlyStampOf(id, 'card-place', count, rest);

const cardOf = (id: string) => screen.getByTestId(`work stamp ${id}`);
const timesOf = (card: HTMLElement) => card.querySelector(`.${styles.times}`) as HTMLElement;

describe('stamp card', () => {
  it.each([
    // The grid fills row by row: items 1 and 3 share the first row, 2 and 4 the second.
    [1, ['01:00 - 02:00'], false],
    [2, ['01:00 - 02:00', '03:00 - 04:00'], false],
    [3, ['01:00 - 02:00', '05:00 - 06:00', '03:00 - 04:00'], true],
    [4, ['01:00 - 02:00', '05:00 - 06:00', '03:00 - 04:00', '07:00 - 08:00'], true],
  ])('lays out the times of %i hourly items in reading order', (count, lines, paired) => {
    render(<WorkStampWidget view={WorkStampView.of(hourly(`h${count}`, count), place)} />);
    const times = timesOf(cardOf(`h${count}`));
    const cells = times.children.length === 0 ? [times.textContent] : [...times.children].map((cell) => cell.textContent);
    expect([cells, times.classList.contains(styles.pairs)]).toEqual([lines, paired]);
  });

  it('shows the work time alone, or over its rest minutes in two parts', () => {
    render(
      <>
        <WorkStampWidget view={WorkStampView.of(hourly('plain', 1), place)} />
        <WorkStampWidget view={WorkStampView.of(hourly('rested', 3, 10), place)} />
      </>,
    );
    const parts = (id: string) => {
      const block = cardOf(id).querySelector(`.${styles.sideBySide}, .${styles.stacked}`) as HTMLElement;
      return block.children.length === 0 ? [block.textContent] : [...block.children].map((part) => part.textContent);
    };
    expect([parts('plain'), parts('rested')]).toEqual([['1시간'], ['2시간 30분', '(30)']]);
  });

  it("colours the dot by the stamp's colour and dims a settled card through its style sheet", () => {
    const settled = WorkStampEditor.toSettle(stamp({ id: 'settled', place: 'card-place', label: '마감' }), day(3, 12)).stamp;
    render(
      <>
        <WorkStampWidget view={WorkStampView.of(WorkStampEditor.edit(stamp({ id: 'open', place: 'card-place' }), { color: new WorkColor(0xff3366cc) }), place)} />
        <WorkStampWidget view={WorkStampView.of(settled, place)} />
      </>,
    );
    const name = cardOf('open').querySelector(`.${styles.name}`) as HTMLElement;
    expect(name.style.getPropertyValue('--dot')).toBe(argbToCss(0xff3366cc));
    expect([cardOf('open').classList.contains(styles.settled), cardOf('settled').classList.contains(styles.settled)]).toEqual([false, true]);
    expect(cardOf('settled').querySelector(`.${styles.badge}`)?.textContent).toBe('3월 12일 정산');
  });
});

describe('stamp list', () => {
  beforeEach(layOutPhonePage);
  afterEach(() => vi.restoreAllMocks());

  it('writes the date beside the first stamp of each day only', async () => {
    const views = (month: number, date: number, ids: string[]) => ids.map((id) => WorkStampView.of(stamp({ id, place: 'card-place', workAt: day(month, date) }), place));
    const byDay: WorkStampViewDayMap = new Map([
      [day(3, 3).millisecondsSinceEpoch, views(3, 3, ['a1', 'a2'])],
      [day(3, 4).millisecondsSinceEpoch, views(3, 4, ['b1'])],
    ]);
    render(<WorkStampListWidget viewsByDay={byDay} onTap={() => undefined} />);
    await screen.findByTestId('work stamp b1');
    const rowText = (id: string) => cardOf(id).parentElement?.textContent?.replace(cardOf(id).textContent ?? '', '');
    expect(['a1', 'a2', 'b1'].map(rowText)).toEqual(['3.3화', '', '3.4수']);
  });
});
