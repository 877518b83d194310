/**
 * The photo-library permission before a single picture is picked (a business picture, a profile photo): from
 * Android 13 on, while the permission was found denied, it is asked at the tap; refused, a toast says where to
 * allow it and nothing is picked. Below 13, and off Android, nothing is asked.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../easy_locale/localization';
import type { PhotoLibraryApi } from '../platform/photo-library/types';
import { logger } from '../platform/logger';
import type { Toasts } from '../app-context/app';
import { useApp } from '../app-context/use-app';
import { usePlatform } from '../util/use-platform';
import { majorRelease } from '../work/work-stamp-detail-form/attachment-pick-rules';

export const PICTURE_PERMISSION_TEXT = '프로필 사진을 업로드 하기 위해서는 앨범 접근 권한이 필요합니다. 앱 설정에서 권한을 허용해주세요.';

/** The first Android release that asks for the photo-library permission. */
const ASKING_RELEASE = 13;

/** Whether a picture may be picked now, asking for the permission first when it is pending. */
export async function pictureMayBePicked(photos: PhotoLibraryApi, pending: { current: boolean }, release: number, toasts: Toasts): Promise<boolean> {
  if (release < ASKING_RELEASE || !pending.current) return true;
  await photos.requestPermission();
  if ((await photos.permissionStatus()) !== 'granted') {
    void toasts.Show(tr(PICTURE_PERMISSION_TEXT));
    return false;
  }
  pending.current = false;
  return true;
}

/** The page's check before a pick: reads the release and the permission once, when the page is first shown. */
export function usePicturePermission(): () => Promise<boolean> {
  const app = useApp();
  const services = usePlatform();
  const pending = useRef(true);
  const release = useRef(0);
  useEffect(() => {
    void (async () => {
      try {
        const photos = services.photoLibrary;
        release.current = majorRelease(await photos.androidRelease());
        if (release.current >= ASKING_RELEASE) pending.current = (await photos.permissionStatus()) === 'denied';
      } catch (error: unknown) {
        // Without a release number nothing is asked; picking still works.
        logger.error('usePicturePermission release', error);
      }
    })();
  }, [services]);
  return () => pictureMayBePicked(services.photoLibrary, pending, release.current, app.toast);
}
