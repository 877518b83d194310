// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnderRepair } from './under-repair';
import { installedPlatform } from '../platform/platform';

let opened: string[];

beforeEach(() => {
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UnderRepair', () => {
  it('body only: no bar, no refresh and no support button', () => {
    render(<UnderRepair />);
    expect(screen.getByText('잠시 후에 다시 시도해주세요.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['without a refresh action shows no refresh button', false, ['뒤로가기', '고객센터 문의']],
    ['with a refresh action shows one that calls it', true, ['뒤로가기', '새로고침', '고객센터 문의']],
  ])('full page %s', (_label, withRefresh, buttons) => {
    const refresh = vi.fn();
    render(<UnderRepair fullPage refreshAction={withRefresh ? refresh : undefined} />);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
    if (withRefresh) {
      fireEvent.click(screen.getByRole('button', { name: '새로고침' }));
      expect(refresh).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['an https address opens outside the app', 'https://support.qev.example/ceo', ['https://support.qev.example/ceo']],
    ['a script address is refused', 'javascript:alert(1)', []],
    ['no address does nothing', '', []],
  ])('the support button: %s', (_label, address, expected) => {
    installedPlatform.settings.load(`CEO_SUPPORT_CHAT_URL=${address}\nWORKER_SUPPORT_CHAT_URL=${address}`);
    render(<UnderRepair fullPage />);
    fireEvent.click(screen.getByRole('button', { name: '고객센터 문의' }));
    expect(opened).toEqual(expected);
  });
});
