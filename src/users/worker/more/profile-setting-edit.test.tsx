// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { NavigatorView } from '../../../router/navigator-view';
import { runPageBackGuard } from '../../../router/page-back-guard';
import { PageNavigator } from '../../../router/page-navigator';
import { ImagePickerService, type ChosenImage } from '../../../picker/image-picker-service';
import { createPhotoLibraryStandIn, type PhotoLibraryStandIn } from '../../../platform/photo-library/stand-in';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { accountsOf, loadLocalServerSettings, startDevServer, type DevServer } from '../../../testing/local-servers';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { PICTURE_PERMISSION_TEXT } from '../../photo-library-permission';
import { recordingToasts, renderWithApp, standInApp } from '../../../testing/stand-in-app';
import { ProfileSettingEdit } from './profile-setting-edit';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let server: DevServer;
let device: TestPlatform;
let photos: PhotoLibraryStandIn;
let toast: ReturnType<typeof recordingToasts>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The permission starts as denied, so a tap has to ask for it. Each case then sets the answer to
  // that request.
  photos = createPhotoLibraryStandIn({ release: '14', permission: 'denied' });
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { photoLibrary: photos } });
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  const account = accountsOf(server.state).create({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '이직원' });
  AppModel.instance.setUser(new User(account.id, account.token, { email: account.email, name: '이직원' }));
  toast = recordingToasts();
  // jsdom has no object addresses for the preview.
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});
afterEach(async () => {
  // The sheet layer is closed through a static call and is not owned by the rendered tree, so a
  // dialog left open could reach the next test.
  SheetLayer.closeAll();
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

/**
 * Puts the edit page on top of a plain root page, so leaving it has somewhere to go and shows up
 * as a shorter route list. The sheet host is rendered beside the navigator because the dialogs
 * have to appear in the same document.
 */
function showEdit(): PageNavigator {
  const root = new PageNavigator('profile_settings_view');
  renderWithApp(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'profile_edit_page' ? <ProfileSettingEdit args={{ user: AppModel.instance.user.clone() }} /> : <p>profile view</p>)} />
      <SheetLayerHost />
    </>,
    standInApp({ toast }),
  );
  void root.push('profile_edit_page');
  return root;
}

/** The page reads the release and the permission once it shows; a tap before that would find nothing pending. */
async function shownAndChecked(): Promise<void> {
  await screen.findByTestId('profile-edit');
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the profile picture', () => {
  it.each([
    ['granted: picked, scaled to fit within 1000 × 1000', 'granted' as const, [1000], []],
    ['refused: nothing picked, and the toast says where to allow it', 'denied' as const, [], [PICTURE_PERMISSION_TEXT]],
  ])('asks for the photo library first; %s', async (_label, answer, scaledTo, shown) => {
    // Sets what the request will answer; the permission held before the tap stays denied in both
    // cases.
    photos.permissionOnRequest = answer;
    const scaled: number[] = [];
    // Only the choosing and the scaling are replaced, so pickImage itself still runs and passes
    // its size limit on to scale.
    ImagePickerService.instance.choose = async (): Promise<ChosenImage[]> => [{ type: 'image/png', bytes: PNG }];
    // Records the limit it was given, then hands the bytes back unscaled, as jsdom does not draw
    // images.
    ImagePickerService.instance.scale = async (bytes, _type, max) => (scaled.push(max), bytes);
    showEdit();
    await shownAndChecked();
    fireEvent.click(screen.getByRole('button', { name: '프로필 사진' }));
    // Waits for the request first: in the refused case the empty scaled list would match even if
    // the tap had done nothing.
    await waitFor(() => expect(photos.requests).toHaveLength(1));
    // Both lists are compared together: a granted request gives [1000] and no toast, a refused one
    // gives no scaling and the permission text.
    await waitFor(() => expect([scaled, toast.shown]).toEqual([scaledTo, shown]));
  });
});

describe('leaving the profile edit', () => {
  // The two ways out have to end in the same dialog: the button calls the page's back action, the
  // key goes through the guard the page registered.
  it.each([
    ['the top bar\'s back button', () => fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }))],
    ['the back key', (root: PageNavigator) => void runPageBackGuard(root.top)],
  ])('by %s asks first, also with nothing changed: "닫기" stays, "확인" leaves without a save', async (_label, back) => {
    const root = showEdit();
    await shownAndChecked();
    // Nothing was edited before this, so the dialog does not depend on a change.
    back(root);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/지금까지 작성한 항목이 저장되지 않습니다/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '닫기' }));
    // The dialog has to be gone before the second attempt, or findByRole could pick up the first
    // one again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(root.top.name).toBe('profile_edit_page');
    // Staying once must not use up the guard: the second attempt has to ask again.
    back(root);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['profile_settings_view']));
    // The calls are not emptied between tests here, which works because no test in this file saves
    // a profile.
    expect(server.control.callsOf('/user.v1.UserService/UserUpdate')).toHaveLength(0);
  });
});
