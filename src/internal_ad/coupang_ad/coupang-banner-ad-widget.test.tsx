// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoupangBannerADWidget } from './coupang-banner-ad-widget';

let opened: string[];
beforeEach(() => {
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CoupangBannerADWidget', () => {
  it.each([
    ['a landing page opens it in a new tab', { productImage: 'https://img.partner.example/a.png', landingUrl: 'https://partner.example/a' }, ['https://partner.example/a']],
    ['no landing page does nothing', { productImage: 'https://img.partner.example/a.png' }, []],
    ['a landing page that is no web address opens nothing', { landingUrl: 'intent://partner' }, []],
  ])('%s', (_label, product, expected) => {
    render(<CoupangBannerADWidget product={product} />);
    const banner = screen.getByRole('button', { name: /최저가 쇼핑하기/ });
    expect(banner.textContent).toContain('지금 바로 구경하기');
    fireEvent.click(banner);
    expect(opened).toEqual(expected);
  });
});
