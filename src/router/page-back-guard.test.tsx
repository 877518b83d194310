// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from './navigator-view';
import { runPageBackGuard, usePageBackGuard } from './page-back-guard';
import { PageNavigator } from './page-navigator';

afterEach(cleanup);

function Guarded({ heard }: { readonly heard: string[] }) {
  usePageBackGuard(() => heard.push('asked'));
  return <div>guarded</div>;
}

describe('page back guard', () => {
  it('runs the guard of a guarded page instead of closing it, and nothing for another page', () => {
    const heard: string[] = [];
    const navigator = new PageNavigator('plain');
    render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'guarded' ? <Guarded heard={heard} /> : <div>{route.name}</div>)} />);
    expect(runPageBackGuard(navigator.top)).toBe(false);
    act(() => void navigator.push('guarded'));
    expect(runPageBackGuard(navigator.top)).toBe(true);
    expect([heard, navigator.routes.length]).toEqual([['asked'], 2]);
    act(() => void navigator.pop());
    expect(runPageBackGuard(navigator.top)).toBe(false);
    expect(heard).toEqual(['asked']);
  });
});
