// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileTextField } from './profile-text-field';
import { SearchTextField } from './search-text-field';
import { TextEditingController } from './text-editing-controller';

afterEach(cleanup);

describe('ProfileTextField', () => {
  it.each<[string, string, boolean, boolean]>([
    ['an empty asset path shows no icon, even with an icon given', '', true, false],
    ['an asset path with an icon shows the icon', 'assets/images/svg/icn_search.svg', true, true],
    ['an asset path alone shows the picture space', 'assets/images/svg/icn_search.svg', false, false],
  ])('%s', (_label, iconAssetPath, withIcon, iconShown) => {
    const { container } = render(<ProfileTextField controller={new TextEditingController()} hint="상호명" iconAssetPath={iconAssetPath} icon={withIcon ? <i data-testid="icon" /> : undefined} />);
    expect(screen.queryByTestId('icon') !== null).toBe(iconShown);
    expect(container.querySelector('[data-asset]') !== null).toBe(iconAssetPath !== '' && !withIcon);
  });

  it('writes typing into the screen\'s controller', () => {
    const controller = new TextEditingController();
    render(<ProfileTextField controller={controller} title="상호명" hint="상호명을 입력해주세요" iconAssetPath="" />);
    fireEvent.change(screen.getByRole('textbox', { name: '상호명' }), { target: { value: '큐브 카페' } });
    expect(controller.text).toBe('큐브 카페');
  });

  it('a field chosen elsewhere is read-only and opens on a tap or Enter', () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('서울 중구 세종대로 110');
    render(<ProfileTextField controller={controller} hint="주소" iconAssetPath="" enabled={false} onTap={onTap} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.readOnly).toBe(true);
    fireEvent.click(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled field without a tap action takes no input', () => {
    render(<ProfileTextField controller={new TextEditingController()} hint="주소" iconAssetPath="" enabled={false} />);
    expect(screen.getByRole<HTMLInputElement>('textbox').disabled).toBe(true);
  });
});

describe('SearchTextField', () => {
  it('shows no clear icon for an empty text', () => {
    render(<SearchTextField controller={new TextEditingController()} hint="직원 이름 검색" onClear={() => undefined} onSubmitted={() => undefined} />);
    expect(screen.queryByRole('button', { name: '모두 지우기' })).toBeNull();
  });

  it('clears: the empty text is reported before onClear, and the icon goes', () => {
    const trace: string[] = [];
    const controller = new TextEditingController('김');
    render(<SearchTextField controller={controller} hint="직원 이름 검색" onChanged={(text) => trace.push(`changed "${text}"`)} onClear={() => trace.push('clear')} onSubmitted={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '모두 지우기' }));
    expect(trace).toEqual(['changed ""', 'clear']);
    expect(screen.queryByRole('button', { name: '모두 지우기' })).toBeNull();
  });

  it('submits the text on the done key', () => {
    const onSubmitted = vi.fn();
    render(<SearchTextField controller={new TextEditingController()} hint="검색" onClear={() => undefined} onSubmitted={onSubmitted} />);
    const field = screen.getByRole('textbox', { name: '검색' });
    fireEvent.change(field, { target: { value: '라벨' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('라벨');
  });
});
