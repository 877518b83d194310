// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { WorkPlace } from '../../../model/work-place/work-place';
import { showPages } from '../../../testing/account-page-fixture';
import { signIn } from '../../../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { WorkplaceDetailPageForWorker } from './work-place-detail-page-for-worker';

let device: TestPlatform;

// Runs in this order so that the page finds an installed platform and a signed-in user when it
// renders.
beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  AppModel.memUser = await signIn('worker-1', 'token-1');
});
// Unmounting comes first because it triggers the page's `afterRemoved()`, which reads stored
// places and properties; the platform is disposed only after that has started.
afterEach(async () => {
  cleanup();
  await device.dispose();
});

describe('WorkplaceDetailPageForWorker automation keys', () => {
  // The places are given as functions because the table is evaluated while tests are collected,
  // before `beforeEach` has installed the platform. The submit key follows the place: `undefined`
  // means adding and gives the 'make' key, a place gives the 'modify' key.
  it.each([
    ['adding a place', () => undefined, 'make complete workPlace'],
    ['editing a place', () => new WorkPlace('wp-edit', 'worker-1', { name: '카페' }), 'modify complete workPlace'],
  ])('%s: the wage row and "입력 완료하기" carry their keys', async (_label, place, submitKey) => {
    const workPlace = place();
    showPages({ name: 'detail' }, (route) => (route.name === 'detail' ? <WorkplaceDetailPageForWorker args={{ workPlace }} /> : undefined));
    expect((await screen.findByTestId(submitKey)).textContent).toBe('입력 완료하기');
    expect(screen.getByTestId('workPlace_detail_worker_default_salary').getAttribute('aria-label')).toBe('기본 시급');
  });
});
