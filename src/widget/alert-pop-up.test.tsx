// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { flush } from '../testing/flush';
import { AlertPopUp, type AlertPopUpProps } from './alert-pop-up';
import { ThemeColor } from './theme';

beforeEach(() => {
  render(<SheetLayerHost />);
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

type Props = Omit<AlertPopUpProps<string>, 'content' | 'leftText' | 'rightText'>;

/** Opens the dialog; `answer` resolves with what closed it. */
async function open(props: Props) {
  const answer = SheetLayer.open<string>(() => <AlertPopUp content="해당 근무가 영구적으로 삭제됩니다" leftText="취소" rightText="삭제" {...props} />, { kind: 'dialog', barrierDismissible: false, backClosable: true });
  await flush();
  const dialog = screen.getByRole('dialog');
  const [left, right] = within(dialog).getAllByRole('button');
  return { answer, dialog, left, right };
}

describe('AlertPopUp', () => {
  it('shows the text over the left and the right button; each calls its own action with the dialog, which closes only when an action closes it', async () => {
    const taps: string[] = [];
    const { answer, dialog, left, right } = await open({
      leftAction: () => void taps.push('left'),
      rightAction: (route) => {
        taps.push('right');
        route.pop('deleted');
      },
    });
    expect([within(dialog).getByText('해당 근무가 영구적으로 삭제됩니다') !== null, left.textContent, right.textContent, right.dataset.testid]).toEqual([true, '취소', '삭제', 'confirm']);
    fireEvent.click(left);
    await flush();
    expect([taps, SheetLayer.isOpen]).toEqual([['left'], true]);
    fireEvent.click(right);
    expect([await answer, taps]).toEqual(['deleted', ['left', 'right']]);
  });

  it.each([
    {
      label: 'without colours: grey #464646 text on a grey left button, white text on the primary colour on the right',
      colours: {},
      left: { color: 'rgb(70, 70, 70)', background: 'rgb(242, 243, 247)' },
      right: { color: 'rgb(255, 255, 255)', background: ThemeColor.primary },
    },
    {
      label: 'with colours: the given fills, the default texts',
      colours: { leftFillColor: 0xffff0000, rightFillColor: 0xff00ff00 },
      left: { color: 'rgb(70, 70, 70)', background: 'rgb(255, 0, 0)' },
      right: { color: 'rgb(255, 255, 255)', background: 'rgb(0, 255, 0)' },
    },
  ])('$label', async ({ colours, left: leftLook, right: rightLook }) => {
    const { left, right } = await open({ ...colours, leftAction: () => undefined, rightAction: () => undefined });
    const look = (button: HTMLElement) => ({ color: button.style.color, background: button.style.background });
    expect([look(left), look(right), left.style.fontSize, right.style.fontSize]).toEqual([leftLook, rightLook, '16px', '16px']);
  });
});
