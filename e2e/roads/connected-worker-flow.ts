/**
 * What an employer's doings bring to a worker's app, both faces against the local servers: an invitation by phone
 * number the worker accepts from the received requests, with the account the worker's profile holds on the accept
 * page; and a stamp the employer edits, seen in the worker's activity log with its earlier versions. The steps name
 * the app's Korean texts; a road page in another language finds them as that language writes them.
 */
import { create } from '@bufbuild/protobuf';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Locator } from 'playwright-core';
import type { DemoSeed } from '../../devserver/demo/demo-seed';
import type { DevServer } from '../../devserver/dev-server';
import type { DevHooks } from '../../src/entry/dev-hooks';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { storedRows } from '../support/app-device';
import { devHook, type DeviceSide } from '../support/demo-devices';
import { escaped } from '../languages/page-language';
import { SCREEN_MS, type RoadPage } from './road-pages';

const DELIVERY_MS = 15_000;

/** A staff member the employer invites: the place's name and the number the invitation is addressed to. */
export interface InvitedStaff {
  readonly name: string;
  readonly phoneNumber: string;
}

/**
 * The employer's staff place for each member, with the phone number of its profile, and one invitation of them all by
 * their numbers: the calls the staff page's "연결하기" makes. The new places' ids, in the members' order.
 */
export async function inviteStaff(servers: DevServer, employer: { readonly userId: string; readonly token: string }, staff: readonly InvitedStaff[]): Promise<string[]> {
  const transport = createGrpcTransport({ baseUrl: `http://${servers.host}:${servers.port}` });
  const as: CallOptions = { headers: { authorization: employer.token } };
  const places = createClient(WorkPlaceService, transport);
  const ids: string[] = [];
  for (const member of staff) {
    const id = crypto.randomUUID();
    await places.workPlaceForCEOCreate(
      { workplace: create(WorkPlaceSchema, { id, userId: employer.userId, name: member.name, color: '4082FF' }), ceoWork: { workPlaceId: id, name: member.name, phoneNumber: member.phoneNumber } },
      as,
    );
    ids.push(id);
  }
  await createClient(ConnectService, transport).createInviteListWithTransaction({ invites: staff.map((member, index) => ({ workplaceId: ids[index], employeePhoneNumber: member.phoneNumber })) }, as);
  return ids;
}

/** What the accept page fills from the worker's own profile, as it shows it. */
export interface ProfileShown {
  readonly bank: string;
  readonly maskedAccountNumber: string;
  readonly phoneNumber: string;
}

async function boxOf(element: Locator): Promise<{ x: number; width: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return box;
}

/** Relative times as the received requests write them: "방금 전", "12초 전", "3분 전". */
function recentAge(road: RoadPage): RegExp {
  const ages = ['방금 전', '{n}초 전', '{n}분 전'].map((source) => escaped(road.t(source)).replace(escaped('{n}'), '\\d+'));
  return new RegExp(`^(${ages.join('|')})$`);
}

/**
 * From the connect tab with an invitation of `business` waiting: the received requests, the invitation's accept
 * page with the worker's profile filled in, and the acceptance, to the work tab.
 */
export async function acceptInvitation(worker: RoadPage, business: string, shown: ProfileShown): Promise<void> {
  const { page } = worker;
  await worker.tap(worker.starting('연결 요청'));
  const invitation = page.getByRole('listitem').filter({ hasText: business });
  await invitation.waitFor({ timeout: SCREEN_MS });
  await invitation.getByText(recentAge(worker)).waitFor({ timeout: SCREEN_MS });
  await worker.visit('connect-received-requests');

  await worker.tap('수락하기', invitation);
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${escaped(worker.t(label))} `) });
  await row('계좌번호').waitFor({ timeout: SCREEN_MS });
  worker.expect(await row('계좌번호').textContent()).toBe(shown.maskedAccountNumber);
  worker.expect(await row('은행').textContent()).toBe(worker.t(shown.bank));
  worker.expect(await row('전화번호(필수)').textContent()).toBe(shown.phoneNumber);
  // In every language the title keeps clear of the reject action, and the action and the note stay on the screen.
  const width = page.viewportSize()?.width ?? 0;
  const title = await boxOf(page.getByRole('heading', { name: worker.t('연결 요청'), exact: true }));
  const reject = await boxOf(worker.button('거절하기'));
  worker.expect(title.x + title.width).toBeLessThanOrEqual(reject.x);
  worker.expect(reject.x + reject.width).toBeLessThanOrEqual(width);
  const note = await boxOf(page.getByText(worker.partly('✅ 주민번호는 임금대장, 4대보험 신고에 필요해요')));
  worker.expect(note.x + note.width).toBeLessThanOrEqual(width);
  await worker.visit('connect-request-page-accept');

  await worker.tap('연결 수락');
  await worker.see('근무에 따라 연결은 몇 분정도 소요 될 수 있어요');
  // The work tab is the current one.
  await worker.expect.poll(() => page.getByTestId('tab-work').getAttribute('aria-current'), { timeout: SCREEN_MS }).toBe('page');
}

/** The two faces of a run of the demo data, the worker's with the road page that looks at it. */
export interface EmployerAndWorker {
  readonly seed: DemoSeed;
  readonly employer: { readonly side: DeviceSide };
  readonly worker: { readonly side: DeviceSide; readonly road: RoadPage };
}

const hook = <K extends keyof DevHooks>(side: DeviceSide, name: K, ...args: Parameters<DevHooks[K]>) => devHook(side.page, name, ...args);

/**
 * From the worker's tab scaffold: the employer changes the worker's last demo stamp, the change reaches the worker's
 * device by its push, and the worker opens "알림 내역" with its card and sentence, then the card's earlier versions.
 */
export async function stampEditInActivityLog({ seed, employer, worker }: EmployerAndWorker): Promise<void> {
  const { road } = worker;
  const page = road.page;
  const stampId = seed.staff[0].stampIds.at(-1) ?? '';
  await hook(employer.side, 'editStamp', stampId, 20, '마감 연장');
  // The log page shows what the device stored.
  await road.expect
    .poll(() => storedRows<{ log_type: number }>(worker.side.dataDir, 'SELECT log_type FROM work_stamp_log WHERE work_stamp_id = ? AND log_type = 2', stampId).length, { timeout: DELIVERY_MS })
    .toBe(1);
  road.expect(await hook(worker.side, 'openRoute', 'activity_notification')).toBe(true);
  await road.heading('알림 내역');
  const card = page.getByRole('button', { name: road.partly('담당자가 수정했어요') }).first();
  await card.waitFor({ timeout: SCREEN_MS });
  road.expect((await card.textContent())?.replace(/\s+/g, ' ')).toContain(road.t('담당자가 추가했어요'));
  await road.visit('activity-log');
  await card.click();
  await road.see(road.partly('클릭하면 이전 기록을 볼 수 있어요'));
  await road.visit('activity-log-versions');
}
