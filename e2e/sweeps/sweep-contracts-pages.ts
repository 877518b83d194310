/**
 * The language sweep's group of the attendance, staff and export pages: the employer's attendance intro and
 * settings with the shop placed through the address search and its rules chosen, adding a staff member from the
 * contacts (the list, the contract wizard from a picked number) and the information a worker's connection request
 * sent, accepted; the worker's export popup on both of its tabs, the check without a rule and the employer search by number;
 * each reached from the tab scaffold of the demo run as a user would. The run holds a worker's request to connect.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { accountsOf } from '../../devserver/stores/account-store';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import type { DemoDevicesOptions } from '../support/demo-devices';
import { pressAddressSearch } from '../support/page-actions';
import { leaveAsked, type SweepUi, type SweptPage } from './sweep-pages';

const SCREEN_MS = 30_000;
/** The worker who asks the demo employer to connect, with the account the request sends. */
const REQUESTER = { name: '윤요청', phoneNumber: '01066667777', bankCode: '090', accountNumber: '3333012345678' } as const;

/** The demo run with a worker's request to connect to the demo employer, sent before the employer signs in. */
export const CONTRACTS_RUN: Pick<DemoDevicesOptions, 'prepare'> = {
  prepare: async (run, seed) => {
    const worker = accountsOf(run.servers.state).create({ name: REQUESTER.name, phoneNumber: REQUESTER.phoneNumber, appId: WORKER_APPLICATION_ID });
    const connects = createClient(ConnectService, createGrpcTransport({ baseUrl: `http://${run.servers.host}:${run.servers.port}` }));
    await connects.cEOWorkConnectCreate(
      { connect: { ceoWork: { userId: seed.employer.userId, workPlaceId: crypto.randomUUID(), ...REQUESTER } } },
      { headers: { authorization: worker.token } },
    );
  },
};

/** The worker's salary detail, its "내역 전송하기": the export popup. */
async function openExportPopup(ui: SweepUi): Promise<void> {
  await ui.tab('tab-salary');
  await ui.page.getByTestId(/^salary card /).first().click({ timeout: SCREEN_MS });
  await ui.shows('salary detail page');
  await ui.tap('내역 전송하기', ui.page.getByTestId('salary detail page'));
  await ui.shows('snapshot-popup');
}

/** The attendance intro from the shop tab's board. */
async function openAttendanceIntro(ui: SweepUi): Promise<void> {
  await ui.tab('tab-manage');
  await ui.page.getByRole('region', { name: ui.t('출퇴근 관리') }).getByRole('button', { name: ui.t('출퇴근 기능 소개') }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('dialog', { name: ui.t('출퇴근 기능 소개') }).getByText(ui.t('자동화하는 방법')).waitFor({ timeout: SCREEN_MS });
}

/** The intro's "자동화하기": the settings with the check near the shop on, and the address search's sheet over them. */
async function openAddressSheet(ui: SweepUi): Promise<void> {
  const { page } = ui;
  await openAttendanceIntro(ui);
  await ui.tap('자동화하기', page.getByRole('dialog', { name: ui.t('출퇴근 기능 소개') }));
  await page.getByRole('heading', { name: ui.t('출퇴근 설정') }).waitFor({ timeout: SCREEN_MS });
  await page.getByRole('switch', { name: ui.t('매장 근처에서') }).check({ timeout: SCREEN_MS });
  await ui.tap('주소를 설정해주세요');
  // The address provider's own search page in the in-app web view, in Korean whatever the app's language.
  const search = page.frameLocator(`iframe[title="${ui.t('주소찾기')}"]`);
  await search.getByRole('searchbox', { name: '주소' }).fill('세종대로', { timeout: SCREEN_MS });
  await pressAddressSearch(page, search);
  await search.getByRole('button', { name: /서울특별시 중구 세종대로 110/ }).click({ timeout: SCREEN_MS });
  const map = page.getByRole('dialog', { name: ui.t('주소 설정') }).getByRole('region', { name: ui.t('매장 위치 지도') });
  await map.locator('.leaflet-overlay-pane path').waitFor({ timeout: SCREEN_MS });
}

/** The settings with the shop placed where the address search put it. */
async function openAttendanceSettings(ui: SweepUi): Promise<void> {
  await openAddressSheet(ui);
  await ui.tap('이 위치로 주소 설정', ui.page.getByRole('dialog', { name: ui.t('주소 설정') }));
  await ui.page.getByRole('button', { name: '서울특별시 중구 세종대로 110' }).waitFor({ timeout: SCREEN_MS });
  await ui.page.getByRole('region', { name: ui.t('매장 위치 지도') }).waitFor({ timeout: SCREEN_MS });
}

/** The manage tab's "추가하기" with `name` typed, its "연결하기": the contact list with the phone's contacts read. */
async function openContactList(ui: SweepUi, name: string): Promise<void> {
  const { page } = ui;
  await ui.tab('tab-manage');
  await ui.tap('추가하기', page.getByRole('region', { name: ui.t('직원 관리') }));
  const quickAdd = page.getByTestId('quick-work-place-for-ceo');
  await quickAdd.waitFor({ timeout: SCREEN_MS });
  await page.getByRole('textbox', { name: ui.t('직원 이름') }).first().fill(name);
  await ui.tap('연결하기', quickAdd);
  await ui.shows('contact-list');
  // The contacts are read once, on "주소록 가져오기"; the list shows them straight away after that.
  const contact = page.getByRole('button', { name: /김하늘/ }).first();
  const read = ui.button('주소록 가져오기');
  await read.or(contact).first().waitFor({ timeout: SCREEN_MS });
  if (await read.isVisible()) await read.click({ timeout: SCREEN_MS });
  await contact.waitFor({ timeout: SCREEN_MS });
}

/** Out of the contact list, which asks first: back to the tab scaffold. */
async function leaveContactList(ui: SweepUi): Promise<void> {
  await ui.page.getByTestId('contact-list').getByRole('button', { name: ui.t('뒤로가기') }).click({ timeout: SCREEN_MS });
  await ui.tap('확인', ui.dialog());
}

export const CONTRACTS_PAGES: readonly SweptPage[] = [
  { name: 'attendance-intro', face: 'employer', covers: ['attendance-intro'], open: openAttendanceIntro },
  { name: 'attendance-map-sheet', face: 'employer', covers: ['attendance-map-sheet'], open: openAddressSheet },
  { name: 'attendance-settings', face: 'employer', covers: ['attendance-settings'], open: openAttendanceSettings },
  {
    // A 100 m radius, a check-out refused after 12 hours, check-ins rounded up to 10 minutes: the worked example moves.
    name: 'attendance-settings-rules',
    face: 'employer',
    covers: ['attendance-settings-rules'],
    open: async (ui) => {
      const { page } = ui;
      await openAttendanceSettings(ui);
      await ui.tap('100m');
      await ui.tap('100m', page.getByRole('dialog', { name: ui.t('위치 반경') }));
      await ui.page.getByRole('button', { name: ui.phrase('출근 후 {h}시간', [], { h: 23 }) }).click({ timeout: SCREEN_MS });
      await ui.tap(ui.phrase('{}시간', [12]), page.getByRole('dialog', { name: ui.t('퇴근 불인정') }));
      await page.getByRole('radiogroup', { name: ui.t('출근 시간') }).getByRole('radio', { name: ui.t('10분 단위') }).click({ timeout: SCREEN_MS });
      await page.getByText('09:40').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'staff-information-sent',
    face: 'employer',
    covers: ['staff-information-sent'],
    open: async (ui) => {
      const { page } = ui;
      await ui.tab('tab-manage');
      await page.getByRole('region', { name: ui.t('직원 관리') }).getByRole('button', { name: new RegExp(REQUESTER.name) }).click({ timeout: SCREEN_MS });
      await page.getByRole('heading', { name: ui.t('연결 요청이 왔어요'), exact: true }).waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: ui.t('직원 이름') }).first().fill(REQUESTER.name);
      await ui.tap('연결하기', page.getByTestId('quick-work-place-for-ceo'));
      await page.getByRole('heading', { name: ui.t('직원이 보낸 정보에요'), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
    // Accepted with "연결만 하기": the staff card, which shows only the request while it waits, offers "추가하기" again.
    leave: async (ui) => {
      await ui.tap('확인');
      await ui.tap('연결만 하기');
      await ui.page.getByTestId('information-sent-by-employee').waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
  // After the request is answered; each saves a new staff place on the way, as the page does: they come last.
  { name: 'staff-contact-list', face: 'employer', covers: ['staff-contact-list'], open: (ui) => openContactList(ui, '한새봄'), leave: leaveContactList },
  {
    name: 'staff-contract-wizard-from-number',
    face: 'employer',
    covers: ['staff-contract-wizard-from-number'],
    open: async (ui) => {
      await openContactList(ui, '윤다온');
      await ui.page.getByRole('button', { name: /이영희/ }).first().click({ timeout: SCREEN_MS });
      await ui.tap('작성과 연결 같이하기');
      await ui.shows('labor-contract-wizard');
    },
    // Leaving the wizard invites the picked number; the contact list then asks before it is left.
    leave: async (ui) => {
      const { page } = ui;
      await page.getByTestId('labor-contract-wizard').getByRole('button', { name: ui.t('뒤로가기') }).click({ timeout: SCREEN_MS });
      await ui.tap('확인', ui.dialog());
      await page.getByText(ui.t('근로계약서는 다시 작성할 수 있어요')).first().waitFor({ timeout: SCREEN_MS });
      await leaveContactList(ui);
    },
  },

  { name: 'exports-link', face: 'worker', covers: ['exports-worker-link'], open: openExportPopup },
  {
    name: 'exports-excel',
    face: 'worker',
    covers: ['exports-worker-excel'],
    open: async (ui) => {
      await openExportPopup(ui);
      const popup = ui.page.getByTestId('snapshot-popup');
      await popup.getByRole('tab', { name: ui.t('엑셀 내보내기') }).click({ timeout: SCREEN_MS });
      await ui.tap('근무 내역', popup);
      await popup.getByRole('checkbox').first().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    // The sweep's demo employer has set no attendance rule: the check says so.
    name: 'check-without-rule',
    face: 'worker',
    covers: ['attendance-card-without-rule'],
    open: async (ui) => {
      await ui.tab('tab-connect');
      const told = ui.page.getByText(ui.t('해당 근무지에서 출퇴근 정책을 설정하지 않았어요')).waitFor({ timeout: SCREEN_MS });
      await ui.tap('출근', ui.page.getByRole('region', { name: ui.t('출퇴근 체크') }));
      await told;
    },
  },
  {
    name: 'connect-ceo-search',
    face: 'worker',
    covers: ['connect-ceo-search'],
    open: async (ui) => {
      const { page } = ui;
      await ui.route('ceo_search');
      await page.getByRole('group', { name: ui.t('사장님(담당자) 번호') }).getByRole('button').filter({ hasNotText: ui.t('모두 지우기') }).last().click({ timeout: SCREEN_MS });
      const keypad = ui.dialog();
      for (const digit of ui.seed.employer.phoneNumber) await keypad.getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });
      await ui.tap('검색하기', keypad);
      await page.getByRole('button', { name: `${ui.seed.employer.tradeName} ${ui.t('연결하기')}` }).waitFor({ timeout: SCREEN_MS });
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
];
