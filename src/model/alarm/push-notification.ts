/**
 * The app's local notifications: one alarm channel, each notification shown at most once per run by id, and a
 * summary per group of notifications. Pushes, chat messages and attendance events all come through here.
 *
 * A group's summary, styled once its group shows two, names the app's other notifications shown, of every group;
 * it goes once the last notification of its group is cleared.
 */
import { tr } from '../../easy_locale/localization';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';
import type { LocalNotification, NotificationInboxStyle } from '../../platform/notifications/types';
import { User } from '../user/user';

/** The notification centre every notification of this file goes to. */
const services: Pick<PlatformServices, 'notifications'> = installedPlatform;

/** The alarm channel every notification of this file goes to. */
export const PUSH_CHANNEL = { id: 'qev_channel', name: 'Alarm', description: 'qev_channel_description', importance: 'high' } as const;

const DEFAULT_SUMMARY = '알람';

/** The ids passed in this run, shown or not; an id is spent at its first use. */
const duplicatedIds = platformScoped(() => new Set<number>());

export interface QevNotification {
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly payload: string;
  /** Groups the notification under a summary; none posts no summary. */
  readonly groupId: string | undefined;
  readonly id: number;
  /** The word of the summary line ("근무" for work stamps); "알람" when none. */
  readonly groupSummary?: string;
}

/** A 32-bit hash of a text, stable within a run: the summary's id of a group. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function details(id: number, title: string, body: string, payload: string, groupId: string | undefined): LocalNotification {
  return {
    id,
    channelId: PUSH_CHANNEL.id,
    channelName: PUSH_CHANNEL.name,
    icon: 'mipmap/ic_launcher',
    title,
    body,
    importance: 'high',
    ongoing: false,
    silent: false,
    payload,
    groupKey: groupId,
    tag: groupId,
  };
}

/** Shows one notification and its group's summary; an id used before, a blank body or nobody signed in shows nothing. */
export async function QevPushNotification({ title, body, payload, groupId, id, groupSummary }: QevNotification): Promise<void> {
  if (duplicatedIds.get().has(id)) return;
  // Spent before anything is awaited, so two calls racing with one id show at most one notification.
  duplicatedIds.get().add(id);
  if (body === undefined || body.trim() === '') return;
  if ((await User.fromDatabase()) === undefined) return;
  const notifications = services.notifications;
  await notifications.createChannel(PUSH_CHANNEL);
  await notifications.show(details(id, title ?? '', body.trim(), payload, groupId));
  if (groupId === undefined || groupId === '') return;
  const active = await notifications.activeNotifications();
  if (active.length === 0) return;
  const shown = active.filter((item) => !item.isGroupSummary);
  const inGroup = shown.filter((item) => item.groupKey === groupId).length;
  let style: NotificationInboxStyle | undefined;
  if (inGroup >= 2) {
    // The line names the app's other notifications shown now, of every group.
    const namedArgs = { t: title ?? '', n: String(shown.length - 1), s: tr(groupSummary ?? DEFAULT_SUMMARY) };
    style = { contentTitle: title ?? '', summaryText: title === undefined ? tr('{n}개의 {s}', { namedArgs }) : tr('{t} {n}개의 {s}', { namedArgs }) };
  }
  await notifications.show({ ...details(textHash(groupId), '', '', payload, groupId), isGroupSummary: true, style });
}

/** Takes away a notification this run has shown; its group's summary goes with the group's last one. */
export async function QevPushNotificationClear(id: number, tag: string): Promise<void> {
  if (!duplicatedIds.get().has(id)) return;
  const notifications = services.notifications;
  await notifications.cancel(id, tag);
  const left = (await notifications.activeNotifications()).filter((item) => !item.isGroupSummary && item.groupKey === tag);
  if (left.length === 0) await notifications.cancel(textHash(tag), tag);
}
