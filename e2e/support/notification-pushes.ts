/**
 * Pushes to the demo employer's device from the test side, as the push service and the servers' broker hand them
 * over, and the page's own list of the notifications it shows while browser notifications are not allowed.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { DevServer } from '../../devserver/dev-server';
import type { LocalDevice } from '../../host/run/local-run';
import { AttendanceHistorySchema, AttendanceHistoryType, AttendanceStatusSchema } from '../../src/gen/attendance/v2/attendance_pb';
import { storedRows } from './app-device';

/** Whether the employer app has stored its business accounts' ids: it takes pushes only from then on. */
export const takesPushes = (dataDir: string): boolean => storedRows(dataDir, "SELECT value FROM user_property WHERE key = 'ceo_userIDs'").length === 1;

/** The entry of the page's notification list (named `listName`) whose text holds `text`: a tap on it is the notification's tap. */
export const notificationEntry = (page: Page, listName: string, text: string): Locator =>
  page.getByRole('list', { name: listName }).getByRole('button', { name: new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });

/**
 * Has the page focus the entry of `listName` that holds `text` the moment it is listed. An entry goes after its
 * banner time unless it holds the focus, and a loaded machine can take longer than that between the push and the
 * test's next step: focused by the page itself, the entry waits for the step however slow the test side is.
 * Call it before the push.
 */
export async function holdWhenListed(page: Page, listName: string, text: string): Promise<void> {
  await page.evaluate(
    ([name, wanted]) => {
      const focusListed = (): boolean => {
        const entry = [...document.querySelectorAll('ul[aria-label] button')].find(
          (button) => button.closest('ul')?.getAttribute('aria-label') === name && (button.textContent ?? '').includes(wanted),
        );
        if (!(entry instanceof HTMLElement)) return false;
        entry.focus();
        return true;
      };
      if (focusListed()) return;
      const observer = new MutationObserver(() => {
        if (focusListed()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [listName, text] as const,
  );
}

/** A cloud message of the given id to the demo employer while the app is in front; `data` adds to and overrides the notice's fields. */
export function deliverCloudMessage(device: LocalDevice, seed: DemoSeed, id: string, data: Record<string, string>): void {
  device.standIns.messaging.deliver({
    messageId: id,
    data: { version: '1', alarm_type: 'notice_to_all', alarm_id: id, group_id: `group-${id}`, target_user_id: seed.employer.userId, ...data },
  });
}

/** The push over MQTT that tells the demo employer the demo worker checked in. */
export async function publishCheckIn(servers: DevServer, seed: DemoSeed, id: string): Promise<void> {
  const status = create(AttendanceStatusSchema, {
    instanceId: `status-${id}`,
    ownerName: seed.worker.name,
    histories: [create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_BEGIN })],
  });
  await servers.broker.publishPush(seed.employer.userId, {
    version: '1',
    alarm_type: 'attendance_history_create',
    alarm_id: id,
    target_user_id: seed.employer.userId,
    trade_name: seed.employer.tradeName,
    attendance_status_v2: Buffer.from(toBinary(AttendanceStatusSchema, status)).toString('hex'),
  });
}
