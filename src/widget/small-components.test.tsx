// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSmsAutofillStandIn, type SmsAutofillStandIn } from '../platform/sms-autofill/stand-in';
import { AppIcons } from './app-icons';
import { ArrowType, ArrowTypeExtension } from './arrow-type';
import { CustomHeaderDelegate } from './custom-header-delegate';
import { dynamicLineHeight, lineCount } from './line-count';
import { QevEmpty } from './qev-empty';
import { Shimmer, ShimmerLoading } from './shimmer';
import { SmsAutofill } from './sms-autofill';
import { testServices } from '../testing/test-platform';
import { PlatformContext } from '../util/use-platform';
import type { ReactNode } from 'react';

afterEach(cleanup);

describe('DynamicHeightText line height', () => {
  // Every character 16 px wide.
  const measure = (line: string) => line.length * 16;
  it.each([
    ['fits on one line at its style: 1.0', '출근 시간을 확인해요', 400, 1, 1.0],
    ['the same text in a narrower space wraps: 1.5', '출근 시간을 확인해요', 100, 2, 1.5],
    ['a line break makes two lines: 1.5', '출근\n퇴근', 400, 2, 1.5],
  ])('%s', (_label, text, width, lines, height) => {
    expect(lineCount(text, width, measure)).toBe(lines);
    expect(dynamicLineHeight(lineCount(text, width, measure))).toBe(height);
  });
});

describe('AppIcons.arrow', () => {
  const drawn = (type: ArrowType) => {
    const { container, unmount } = render(<>{AppIcons.arrow(type)}</>);
    const svg = container.querySelector('svg') as SVGElement;
    const result = { picture: svg.innerHTML, stroke: svg.getAttribute('stroke-width'), turn: svg.style.transform };
    unmount();
    return result;
  };

  it('draws thinDown and thinUp as the same picture turned half a turn apart', () => {
    const down = drawn(ArrowType.thinDown);
    const up = drawn(ArrowType.thinUp);
    expect(up.picture).toBe(down.picture);
    expect([down.turn, up.turn]).toEqual(['', 'rotate(180deg)']);
  });

  it.each([
    [ArrowType.middleLeft, 'ArrowType.middleLeft', 'middle', 'left'],
    [ArrowType.boldRight, 'ArrowType.boldRight', 'bold', 'right'],
  ])('names %s and splits it into weight and direction', (type, text, weight, direction) => {
    expect([ArrowTypeExtension.toText(type), ArrowTypeExtension.weight(type), ArrowTypeExtension.direction(type)]).toEqual([text, weight, direction]);
  });

  it('draws each weight with its own stroke', () => {
    expect(new Set([drawn(ArrowType.thinRight).stroke, drawn(ArrowType.middleRight).stroke, drawn(ArrowType.boldRight).stroke]).size).toBe(3);
  });
});

describe('SmsAutofill', () => {
  let sms: SmsAutofillStandIn;
  beforeEach(() => {
    sms = createSmsAutofillStandIn();
  });
  const withSms = (field: ReactNode) => <PlatformContext.Provider value={testServices({ smsAutofill: sms })}>{field}</PlatformContext.Provider>;

  it('takes the focus, passes typed text, and does not call back when the field is cleared', () => {
    const codes: string[] = [];
    render(withSms(<SmsAutofill onCode={(code) => codes.push(code)} />));
    const field = screen.getByRole('textbox', { name: '인증번호를 입력해주세요' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(codes).toEqual(['12']);
  });

  it('replaces typed text with a code arriving by SMS and passes it on; after unmounting it no longer listens', () => {
    const codes: string[] = [];
    const { unmount } = render(withSms(<SmsAutofill onCode={(code) => codes.push(code)} />));
    const field = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.change(field, { target: { value: '99' } });
    act(() => sms.deliver('482913'));
    expect(field.value).toBe('482913');
    expect(codes).toEqual(['99', '482913']);
    unmount();
    sms.deliver('111111');
    expect(codes).toEqual(['99', '482913']);
  });
});

describe('QevEmpty', () => {
  // jsdom lays nothing out: the gaps as drawn (title 30 px under the picture, message 18 px under the title or 20
  // px under the picture, button 30 px under the message) and the cut after two lines are measured in Chromium by
  // the UI kit's end-to-end test.
  it.each([
    ['without a title the message follows the picture itself', undefined, ['picture', '근무를 추가해보세요']],
    ['with a title the message follows the title, under the picture', '근무가 없어요', ['picture', '근무가 없어요', '근무를 추가해보세요']],
  ])('%s', (_label, title, order) => {
    render(<QevEmpty image="assets/images/svg/empty.svg" title={title} message="근무를 추가해보세요" />);
    const block = screen.getByText('근무를 추가해보세요').parentElement as HTMLElement;
    const drawn = [...block.children].map((child) => (child.querySelector('svg') !== null ? 'picture' : child.textContent));
    expect(drawn).toEqual(order);
  });

  it('runs the button action of a button variant', () => {
    const action = vi.fn();
    render(<QevEmpty image="" message="비어 있어요" button={{ text: '추가하기', action, kind: 'primary' }} />);
    fireEvent.click(screen.getByRole('button', { name: '추가하기' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ShimmerLoading', () => {
  it.each([
    ['outside any Shimmer shows its child without effect', false, true, false],
    ['with the loading flag cleared shows its child without a sweep', true, false, false],
    ['loading inside a Shimmer sweeps over its child', true, true, true],
  ])('%s', (_label, inShimmer, loading, sweeping) => {
    const block = (
      <ShimmerLoading isLoading={loading}>
        <div>placeholder</div>
      </ShimmerLoading>
    );
    render(inShimmer ? <Shimmer>{block}</Shimmer> : block);
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-loading') !== null).toBe(sweeping);
    expect(screen.queryByTestId('shimmer sweep') !== null).toBe(sweeping);
  });

  describe('with the page animations the browser reports', () => {
    // Each element's one running animation, started whenever the browser started it; every read and write is logged.
    const running = new WeakMap<Element, { startTime: number | null }>();
    let steps: string[] = [];
    beforeEach(() => {
      steps = [];
      Object.defineProperty(Element.prototype, 'getAnimations', {
        configurable: true,
        value(this: Element) {
          if (!running.has(this)) running.set(this, { startTime: 1234 });
          const animation = running.get(this)!;
          steps.push('read');
          return [
            {
              get startTime() {
                return animation.startTime;
              },
              set startTime(time: number | null) {
                steps.push('write');
                animation.startTime = time;
              },
            },
          ];
        },
      });
    });
    afterEach(() => {
      delete (Element.prototype as Partial<Element>).getAnimations;
    });
    const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

    it('starts every sweep at the same time before the next frame, when shown at once and when started later', async () => {
      render(
        <Shimmer>
          <ShimmerLoading isLoading>
            <div>first</div>
          </ShimmerLoading>
          <ShimmerLoading isLoading>
            <div>second</div>
          </ShimmerLoading>
        </Shimmer>,
      );
      await nextFrame();
      const sweeps = screen.getAllByTestId('shimmer sweep');
      expect(sweeps.map((sweep) => running.get(sweep)?.startTime)).toEqual([0, 0]);
      // A start time set dirties the styles: every placeholder is read before any is set, so one style pass serves.
      expect(steps).toEqual(['read', 'read', 'write', 'write']);
      // The second placeholder's part of the page was hidden and is shown again: the browser starts its sweep anew.
      running.set(sweeps[1], { startTime: 9876 });
      fireEvent.animationStart(sweeps[1]);
      await nextFrame();
      expect(sweeps.map((sweep) => running.get(sweep)?.startTime)).toEqual([0, 0]);
    });
  });
});

describe('CustomHeaderDelegate', () => {
  it('draws its content again only when the content changes', () => {
    let draws = 0;
    function Tags() {
      draws += 1;
      return <span>tags</span>;
    }
    const same = <Tags />;
    const { rerender } = render(<CustomHeaderDelegate minExtent={56} maxExtent={56} content={same} />);
    rerender(<CustomHeaderDelegate minExtent={56} maxExtent={56} content={same} />);
    expect(draws).toBe(1);
    rerender(<CustomHeaderDelegate minExtent={56} maxExtent={56} content={<Tags />} />);
    expect(draws).toBe(2);
  });
});
