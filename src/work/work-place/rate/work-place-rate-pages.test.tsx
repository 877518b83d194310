// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { showPages } from '../../../testing/account-page-fixture';
import type { WorkPlaceRatePageArguments } from '../../../router/route-arguments/work-place-rate-page-shell-arguments';
import { WorkplaceAllowanceDetailPage } from './work-place-allowance-detail-page';
import { WorkPlaceExtendWorkPage } from './work-place-extend-work-page';
import { WorkPlaceNightWorkPage } from './work-place-night-work-page';
import { WorkPlaceOverWorkPage } from './work-place-over-work-page';

afterEach(cleanup);

describe('premium rate pages', () => {
  it.each<[string, (args: WorkPlaceRatePageArguments) => ReactNode, string]>([
    ['night work', (args) => <WorkPlaceNightWorkPage args={args} />, 'work detail night apply'],
    ['extended work', (args) => <WorkPlaceExtendWorkPage args={args} />, 'work detail extend apply'],
    ['holiday work', (args) => <WorkPlaceOverWorkPage args={args} />, 'work detail overwork apply'],
  ])('the %s page\'s "적용하기" carries its key and closes with the place', async (_label, page, key) => {
    const workPlace = new WorkPlace('wp-rate', 'boss', { name: '김알바' });
    const root = showPages({ name: 'rate', arguments: { workPlace } }, (route) => (route.name === 'rate' ? page(route.arguments as WorkPlaceRatePageArguments) : undefined));
    const apply = screen.getByTestId(key);
    expect(apply.textContent).toBe('적용하기');
    fireEvent.click(apply);
    await waitFor(() => expect(root.top.name).toBe('intro'));
  });
});

describe('weekly holiday allowance page', () => {
  it('carries the key of its "완료"', () => {
    const workPlace = new WorkPlace('wp-allowance', 'boss', { name: '김알바' });
    showPages({ name: 'allowance' }, (route) => (route.name === 'allowance' ? <WorkplaceAllowanceDetailPage args={{ workPlace, onChanged: () => undefined }} /> : undefined));
    expect(screen.getByTestId('tax input button').textContent).toBe('완료');
  });
});
