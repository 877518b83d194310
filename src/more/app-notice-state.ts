/**
 * The read marks of the notices, kept on this device only: one "read_notice_<id>" key per opened notice, and
 * the ids of all opened notices, in the order opened, under "app_notice_set" (which the more tabs' new mark
 * reads back through the app model).
 */
import type { AppNotice } from '../gen/proto_v1/app_v1_pb';
import type { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import { isWebAddress } from '../widget/web-address';
import { UserPropertyKey, UserPropertyKeyPrefix } from '../model/user/user-property-keys';

export const NOTICE_SET_KEY = UserPropertyKey.appNoticeSet;
export const readNoticeKey = (id: string): string => `${UserPropertyKeyPrefix.readNotice}${id}`;

/** The app model's part the read marks keep: the opened ids and the notification of a new mark. */
export type NoticeMarks = Pick<AppModel, 'readNoticeIds' | 'notifyListeners'>;

/** Reads the stored set into the app model once per process; later taps keep the two in step. */
export async function loadNoticeMarks(model: Pick<NoticeMarks, 'readNoticeIds'>): Promise<void> {
  if (model.readNoticeIds.size > 0) return;
  const stored = await UserProperty.GetPropertyValue(NOTICE_SET_KEY);
  for (const id of stored?.split(',') ?? []) if (id !== '') model.readNoticeIds.add(id);
}

export async function isNoticeRead(notice: AppNotice): Promise<boolean> {
  return UserProperty.GetPropertyAsBool(readNoticeKey(notice.instanceId));
}

/** Marks the notice opened; the set is rewritten whole at every tap. */
export async function markNoticeRead(model: NoticeMarks, notice: AppNotice, alreadyRead: boolean): Promise<void> {
  if (!alreadyRead) await UserProperty.SetProperty(readNoticeKey(notice.instanceId), 'true');
  model.readNoticeIds.add(notice.instanceId);
  await UserProperty.SetProperty(NOTICE_SET_KEY, [...model.readNoticeIds].join(','));
  model.notifyListeners();
}

/** Where a tap leads: the notice's own text when its link is empty, else the web address (none for another kind). */
export function noticeTarget(notice: AppNotice): { readonly text: AppNotice } | { readonly url: string } | undefined {
  if (notice.link === '') return { text: notice };
  return isWebAddress(notice.link) ? { url: notice.link } : undefined;
}

