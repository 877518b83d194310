import { vi } from 'vitest';

/**
 * jsdom lays nothing out: makes the page scroll as a whole on a phone-sized screen with every list row 50 px
 * high, so virtual lists draw their first rows. Undone by `vi.restoreAllMocks`.
 */
export function layOutPhonePage(): void {
  Object.defineProperty(document, 'scrollingElement', { value: document.documentElement, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.index === undefined ? 844 : 50;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 390, width: 390, height, toJSON: () => ({}) };
  });
}
