// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoreListItem } from './more-list-item';

afterEach(cleanup);

describe('MoreListItem', () => {
  // The last column is the button's accessible name: the trailing text joins the title without a
  // space, and the arrow adds nothing to it.
  it.each([
    ['without a trailing element', undefined, '공지사항'],
    ['with a trailing mark', <span key="new">NEW</span>, '공지사항NEW'],
  ])('is one button %s, calling its tap', async (_label, trailing, name) => {
    const onTap = vi.fn();
    render(<MoreListItem title="공지사항" onTap={onTap} trailing={trailing} />);
    await userEvent.setup().click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The trailing mark sits inside the row's button and must not become a second one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
