// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { QevPopup, type ChooseFromListQevPopup } from './qev-popup';
import { SheetLayer, useLayerRoute } from './sheet-layer';
import { SheetLayerHost } from './sheet-layer-host';
import { pageContext } from '../testing/page-context';

let logged: LogEvent[];
let restoreLog: () => void;
let mounted: boolean;

beforeEach(() => {
  mounted = true;
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
  render(
    <>
      <button type="button">opener</button>
      <SheetLayerHost />
    </>,
  );
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
  restoreLog();
});

function Row() {
  const route = useLayerRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('row')}>
      row
    </button>
  );
}

type Way = 'barrier' | 'drag' | 'escape' | 'button';

const popups = {
  'confirm with the defaults': () => QevPopup.confirm<string>('left', 'right', pageContext(() => mounted), (r) => r.pop('left'), (r) => r.pop('right'), <p>body</p>),
  'confirm, not dismissible, no drag': () =>
    QevPopup.confirm<string>('left', 'right', pageContext(() => mounted), (r) => r.pop('left'), (r) => r.pop('right'), <p>body</p>, { isDismissible: false, enableDrag: false }),
  'confirm, not dismissible, with drag': () => QevPopup.confirm<string>('left', 'right', pageContext(() => mounted), (r) => r.pop('left'), (r) => r.pop('right'), <p>body</p>, { isDismissible: false }),
  'single button with the defaults': () => QevPopup.singleButton<string>('right', pageContext(() => mounted), (r) => r.pop('right'), 20, <p>body</p>),
  'single button, not dismissible': () => QevPopup.singleButton<string>('right', pageContext(() => mounted), (r) => r.pop('right'), 20, <p>body</p>, { isDismissible: false }),
  'list with the defaults': () => QevPopup.chooseFromList<string>(pageContext(() => mounted), <Row />),
  'list, not dismissible': () => QevPopup.chooseFromList<string>(pageContext(() => mounted), <Row />, { isDismissible: false, isScrollControlled: true }),
  'primary and secondary with the defaults': () =>
    QevPopup.primarySecondaryButton<string>(undefined, pageContext(() => mounted), 'right', (r) => r.pop('right'), 'left', (r) => r.pop('left'), <p>body</p>),
  'primary and secondary, no drag, not dismissible': () =>
    QevPopup.primarySecondaryButton<string>(undefined, pageContext(() => mounted), 'right', (r) => r.pop('right'), 'left', (r) => r.pop('left'), <p>body</p>, { enableDrag: false, isDismissible: false }),
} as const;

function close(way: Way, button: string): void {
  const sheet = screen.getByRole('dialog');
  if (way === 'barrier') fireEvent.click(screen.getByTestId('layer-barrier'));
  if (way === 'escape') fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  if (way === 'button') fireEvent.click(screen.getByRole('button', { name: button }));
  if (way === 'drag') {
    fireEvent.pointerDown(sheet, { clientY: 400, button: 0, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 640, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 640, pointerId: 1 });
  }
}

describe('QevPopup close rules', () => {
  // Each row: the member, the way, whether it closes, and what show gives then.
  it.each<[keyof typeof popups, Way, boolean, string | undefined, string]>([
    ['confirm with the defaults', 'barrier', true, undefined, ''],
    ['confirm with the defaults', 'drag', true, undefined, ''],
    ['confirm with the defaults', 'escape', true, undefined, ''],
    ['confirm with the defaults', 'button', true, 'right', 'right'],
    ['confirm with the defaults', 'button', true, 'left', 'left'],
    ['confirm, not dismissible, no drag', 'barrier', false, undefined, ''],
    ['confirm, not dismissible, no drag', 'drag', false, undefined, ''],
    ['confirm, not dismissible, no drag', 'escape', false, undefined, ''],
    ['confirm, not dismissible, no drag', 'button', true, 'right', 'right'],
    ['confirm, not dismissible, with drag', 'drag', true, undefined, ''],
    ['confirm, not dismissible, with drag', 'escape', false, undefined, ''],
    ['single button with the defaults', 'barrier', true, undefined, ''],
    ['single button with the defaults', 'drag', true, undefined, ''],
    ['single button with the defaults', 'escape', true, undefined, ''],
    ['single button with the defaults', 'button', true, 'right', 'right'],
    ['single button, not dismissible', 'barrier', false, undefined, ''],
    ['single button, not dismissible', 'escape', true, undefined, ''],
    ['list with the defaults', 'barrier', true, undefined, ''],
    ['list with the defaults', 'drag', true, undefined, ''],
    ['list with the defaults', 'button', true, 'row', 'row'],
    ['list, not dismissible', 'barrier', false, undefined, ''],
    ['list, not dismissible', 'drag', true, undefined, ''],
    ['list, not dismissible', 'escape', true, undefined, ''],
    ['primary and secondary with the defaults', 'barrier', true, undefined, ''],
    ['primary and secondary with the defaults', 'button', true, 'left', 'left'],
    ['primary and secondary, no drag, not dismissible', 'drag', false, undefined, ''],
    ['primary and secondary, no drag, not dismissible', 'barrier', false, undefined, ''],
    ['primary and secondary, no drag, not dismissible', 'escape', true, undefined, ''],
    ['primary and secondary, no drag, not dismissible', 'button', true, 'right', 'right'],
  ])('%s, closed by %s: closes %s with %s', async (member, way, closes, value, button) => {
    let result: { value: string | undefined } | undefined;
    act(() => {
      void popups[member]()
        .show()
        .then((answer) => {
          result = { value: answer };
        });
    });
    act(() => close(way, button));
    await act(async () => undefined);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(result).toEqual(closes ? { value } : undefined);
  });

  it('gives nothing at once on a page that is no longer mounted, and opens nothing', async () => {
    mounted = false;
    await expect(popups['confirm with the defaults']().show()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves the focus into the sheet and back to the opener when it closes', async () => {
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => void popups['confirm with the defaults']().show());
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    act(() => close('escape', ''));
    await act(async () => undefined);
    expect(document.activeElement).toBe(opener);
  });

  it('logs a failing button action and keeps the button usable', async () => {
    let taps = 0;
    const failing = QevPopup.singleButton<string>('save', pageContext(() => mounted), async () => {
      taps += 1;
      throw new Error('save failed');
    }, 20, <p>body</p>);
    act(() => void failing.show());
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.click(screen.getByRole('button', { name: 'save' }));
      await act(async () => undefined);
    }
    expect(taps).toBe(2);
    expect(logged.filter((event) => event.message === 'QevBottomButton action')).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('ChooseFromListQevPopup height cap', () => {
  it.each<[string, Parameters<typeof QevPopup.chooseFromList>[2], string | undefined]>([
    ['scroll-controlled with its own cap', { isScrollControlled: true, maxHeight: 360 }, '360px'],
    ['scroll-controlled without a cap: half the screen', { isScrollControlled: true }, '50cqh'],
    ['not scroll-controlled: none of its own, even with a cap given', { maxHeight: 360 }, undefined],
  ])('%s', (_label, options, cap) => {
    const popup: ChooseFromListQevPopup<string> = QevPopup.chooseFromList<string>(pageContext(() => mounted), <Row />, options);
    expect(popup.cardMaxHeight).toBe(cap);
    act(() => void popup.show());
    expect(screen.getByTestId('choose-from-list-card').style.maxHeight).toBe(cap ?? '');
  });
});

describe('SingleButtonQevPopup and the on-screen keyboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('lifts its card by the height the keyboard covers, and drops it when the keyboard closes', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    act(() => void QevPopup.singleButton<string>('save', pageContext(() => mounted), (r) => r.pop('saved'), 20, <input aria-label="name" />).show());
    const lift = () => (screen.getByRole('dialog').firstElementChild as HTMLElement).style.paddingBottom;
    expect(lift()).toBe('0px');
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(lift()).toBe('300px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(lift()).toBe('0px');
  });
});
