import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPhotoLibraryStandIn, type PhotoLibraryStandIn } from '../platform/photo-library/stand-in';
import { recordingToasts } from '../testing/stand-in-app';
import { PICTURE_PERMISSION_TEXT, pictureMayBePicked } from './photo-library-permission';

afterEach(() => vi.restoreAllMocks());

function photos(permissionOnRequest: PhotoLibraryStandIn['permissionOnRequest']): PhotoLibraryStandIn {
  return createPhotoLibraryStandIn({ permission: 'denied', permissionOnRequest });
}

describe('the photo-library permission before a picture is picked', () => {
  it.each([
    ['Android 13, pending, granted: asked once, then picked without asking again', 13, true, 'granted', [true, true], 1, []],
    ['Android 14, pending, refused: asked, the toast, no pick', 14, true, 'denied', [false], 1, [PICTURE_PERMISSION_TEXT]],
    ['Android 12: nothing asked', 12, true, 'denied', [true], 0, []],
    ['not pending: nothing asked', 14, false, 'denied', [true], 0, []],
  ] as const)('%s', async (_label, release, pendingAtFirst, answer, expected, requests, toasts) => {
    const standIn = photos(answer);
    const toast = recordingToasts();
    const pending = { current: pendingAtFirst };
    const answers: boolean[] = [];
    for (let tap = 0; tap < expected.length; tap += 1) answers.push(await pictureMayBePicked(standIn, pending, release, toast));
    expect([answers, standIn.requests.length, toast.shown]).toEqual([expected, requests, toasts]);
  });
});
