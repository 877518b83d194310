// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileActionRow } from './profile-action-row';

afterEach(cleanup);

describe('ProfileActionRow', () => {
  it.each([
    ['signOut', '로그아웃 하기'],
    ['withdraw', '탈퇴하기'],
  ] as const)('the %s row is a button named "%s" that runs its action once', (action, name) => {
    const onTap = vi.fn();
    render(<ProfileActionRow action={action} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
