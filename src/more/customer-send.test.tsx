// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WithAppPages } from '../testing/with-app-pages';
import { NavigatorView } from '../router/navigator-view';
import { runPageBackGuard } from '../router/page-back-guard';
import { PageNavigator } from '../router/page-navigator';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { buildNamedRoute } from '../entry/page-table';
import { AppToastHost } from '../widget/app-toast';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { findOnLazyPage } from '../testing/lazy-route';
import { installedPlatform } from '../platform/platform';


/**
 * Loaded into the settings below and then expected both on the hint and in the clipboard.
 */
const SUPPORT = 'help@qev.test';
let device: TestPlatform;
let root: PageNavigator;

// The settings must be loaded before the page renders, because the page reads the support address
// while rendering and leaves the hint out without one.
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  installedPlatform.settings.load(`SUPPORT_EMAIL=${SUPPORT}`);
  root = new PageNavigator('more');
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'more' ? <p>more</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
      <AppToastHost />
    </>,
  );
  // The push is not awaited; the page loads lazily, so the setup waits for its heading instead.
  void root.push('customer_send');
  await findOnLazyPage('heading', { name: '문의 보내기' });
});
// Closes open sheets first, since SheetLayer is shared and a dialog left open would reach into the
// next test.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.dispose();
});

const dialogButton = (name: string) => screen.findByRole('button', { name });

describe('CustomerSend', () => {
  // Both ways back must lead to the same question.
  it.each([
    ['the top bar', () => fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }))],
    ['the back key', () => void act(() => runPageBackGuard(root.top))],
  ])('asks before %s leaves an untouched form, and stays on "닫기"', async (_label, back) => {
    back();
    fireEvent.click(await dialogButton('닫기'));
    await waitFor(() => expect(SheetLayer.isOpen).toBe(false));
    expect(root.top.name).toBe('customer_send');

    // Asks a second time after the refusal, so a guard that works only once would fail here.
    back();
    fireEvent.click(await dialogButton('확인'));
    await waitFor(() => expect(root.top.name).toBe('more'));
  });

  it('cuts typed and pasted text at 500 characters', async () => {
    const field = screen.getByRole<HTMLTextAreaElement>('textbox');
    const user = userEvent.setup();
    await user.click(field);
    // 499 characters plus three pasted ones make 502: only the first of the three fits. The typed
    // one after that finds the field full and is dropped.
    await user.paste('가'.repeat(499) + '나다라');
    expect(field.value).toBe('가'.repeat(499) + '나');
    await user.type(field, '마');
    expect(field.value).toHaveLength(500);
  });

  it('copies the support address of the settings from the attachment hint', async () => {
    const user = userEvent.setup();
    // The button is found by the address in its label, so this also shows that the hint carries
    // the setting.
    await user.click(screen.getByRole('button', { name: new RegExp(SUPPORT) }));
    await screen.findByText('이메일 주소가 복사되었습니다.');
    expect(await navigator.clipboard.readText()).toBe(SUPPORT);
  });
});
