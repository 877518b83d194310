// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AddWorkplaceCompletedWidget, AddWorkStampFullImageWidget, ConnectionRequestCompletedWidget } from './tutorial-screens';

const route = { pop: () => undefined };

// The tests query the whole document through screen, so a page left mounted would give the lookup
// of the '다음' button two matches.
afterEach(cleanup);

/** A drawn picture: an SVG with at least one stroke or shape in it. */
function drawn(element: Element | null): boolean {
  // The selector is matched against the whole document, so this also works when the element is
  // itself the svg. A missing element gives undefined, which the loose comparison with null turns
  // into false.
  return element?.querySelector('svg path, svg circle, svg rect, svg polyline, svg line') != null;
}

describe('the tutorial pages draw their pictures', () => {
  it('the place-added page has its thumbs-up under the text', () => {
    render(<AddWorkplaceCompletedWidget route={route} />);
    const text = screen.getByText(/정확한 급여를/);
    expect(drawn(text.nextElementSibling)).toBe(true);
  });

  it('each group of the first-stamp picture leads with an arrow; the salary circle holds the salary tab\u2019s icon', () => {
    render(<AddWorkStampFullImageWidget onTap={() => undefined} />);
    const layer = screen.getByRole('button', { name: '다음' });
    for (const sentence of [/여기에 표시/, /확인할 수 있어요/]) {
      // Climbs from the sentence to the nearest span that has an svg as a child, directly or
      // inside one wrapping span. The arrow must then be that span's first child, so an arrow
      // placed after the text fails.
      const head = within(layer).getByText(sentence).closest('span:has(> svg), span:has(> span > svg)');
      expect(drawn(head?.firstElementChild ?? null)).toBe(true);
    }
    const salaryCircle = within(layer).getByText('급여').parentElement;
    expect(within(salaryCircle as HTMLElement).getByTestId('tab-icon-salary')).toBeTruthy();
    expect(salaryCircle?.textContent).toBe('급여');
  });
});

describe('ConnectionRequestCompletedWidget', () => {
  it('"다음" slides to the choice page in 300 ms, easing in and out; the page out of view takes no taps', () => {
    render(<ConnectionRequestCompletedWidget route={route} />);
    const first = screen.getByRole('heading', { name: /연결 요청을 보냈어요/ });
    // The heading sits in its slide and the slide in the track, hence two parents up.
    const track = first.parentElement?.parentElement as HTMLElement;
    const card = screen.getByRole('button', { name: /자동 관리/ });
    // The role query finds the card even though its slide is inert, so the inert attribute is
    // looked up on the ancestors instead.
    expect([track.style.transform, first.closest('[inert]'), card.closest('[inert]') !== null]).toEqual(['translateX(0%)', null, true]);
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(-100%)', 'transform 300ms ease-in-out']);
    expect([first.closest('[inert]') !== null, card.closest('[inert]')]).toEqual([true, null]);
    expect(screen.getByRole('button', { name: '선택하기' })).toBeTruthy();
  });
});
