// @vitest-environment jsdom
import { timestampMs } from '@bufbuild/protobuf/wkt';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { processApp } from '../../../../app-context/app';
import { AppModel } from '../../../../model/app/app-model';
import { CEOJobType } from '../../../../model/user/ceo-job-type';
import { ConnectModel } from '../../../../model/app/connect-model';
import { UserProperty } from '../../../../model/user/user-property';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import { installedPlatform } from '../../../../platform/platform';
import type { NotificationsStandIn } from '../../../../platform/notifications/stand-in';
import { accountPageFixture } from '../../../../testing/account-page-fixture';
import { type DevServer } from '../../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID, testServices } from '../../../../testing/test-platform';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { AppEnv, appRuntime } from '../../../../util/device';
import { CONTRACT_BEFORE_JOIN_TEXT, CONTRACT_NEEDS_JOIN_TEXT, INVALID_REGISTRATION_TEXT, WEEKLY_HOURS_REQUIRED_TEXT, WorkPlaceDetailForCEOState } from '../../../../work/work-place/detail/work-place-detail-for-ceo-state';
import { signedInEmployer, staffPlace, uniquePhone, type StaffFixture } from '../../../../testing/staff-fixture';
import { ALLOW_NOTIFICATIONS_TEXT, CANCEL_INVITE_FIRST_TEXT, CHECK_UP_SAVED_TEXT, LEAVE_FIRST_TEXT, OUT_OF_WORK_TEXT, PENDING_NO_LEAVE_TEXT, StaffViewState, type StaffViewEffects } from './staff-view-state';
import { StaffViewType } from '../../../../router/route-arguments/work-place-detail-for-ceo-arguments';
import type { RelatedInfoRequest, StaffViewPageArguments } from '../../../../router/route-arguments/staff-view-page-arguments';
import { LaborContract } from '../../../../model/labor-contract/labor-contract';
import type { WorkplaceRelatedInfo } from '../../../../model/app/contracts/labor-contract-operations';
import { PageNavigator } from '../../../../router/page-navigator';
import type { PageContext } from '../../../../router/navigator-view';
import { askRelatedInfo, openStaffView, RELATED_INFO_WAIT_MS } from './open-staff-view';
import { heldContractDrafter } from '../../../../model/app/contracts/held-contract-drafter';


const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let staff: StaffFixture;
const day = (year: number, month: number, date: number) => new DateTimeUtil({ year, month, day: date });

beforeEach(async () => {
  server = fixture.server;
  staff = await signedInEmployer(server);
});

function detail(place: WorkPlace, overrides: Partial<StaffViewEffects> = {}, asked?: RelatedInfoRequest) {
  const said: string[] = [];
  const effects: StaffViewEffects = {
    warning: (text) => said.push(text),
    success: (text) => said.push(text),
    showOverlay: vi.fn(),
    hideOverlay: async () => undefined,
    openConnectStaff: vi.fn(),
    openEdit: vi.fn(async () => undefined),
    openEditRequest: vi.fn(),
    pickWorkOut: vi.fn(async (joinAt) => ({ workJoinAt: joinAt ?? day(2026, 1, 1), workOutAt: day(2026, 3, 31) })),
    confirm: vi.fn(async () => true),
    pickCheckUpDate: vi.fn(async () => day(2026, 3, 2)),
    clearRoutes: vi.fn(),
    wait: async () => undefined,
    askRelatedInfo,
    ...overrides,
  };
  return { page: new StaffViewState(processApp, testServices(), place, effects, asked), said, effects };
}

describe('the staff detail', () => {
  it('shows the guide on the first visit only; a later visit draws the page no second time, only the loaded cards once', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const first = detail(place);
    await first.page.start();
    const later = detail(place);
    const pageDrawn = vi.fn();
    const cardsDrawn = vi.fn();
    later.page.subscribe(pageDrawn);
    later.page.relatedInfo.subscribe(cardsDrawn);
    await later.page.start();
    expect([first.page.guideHidden, later.page.guideHidden, await UserProperty.GetPropertyValue('show_guide')]).toEqual([false, true, 'true']);
    expect([pageDrawn.mock.calls.length, cardsDrawn.mock.calls.length]).toEqual([0, 1]);
  });

  it('loads the contracts and the health certificate with one server call, sent before the start', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const calls = vi.fn(askRelatedInfo);
    const { page } = detail(place, { askRelatedInfo: calls });
    void page.requestRelatedInfo();
    const sentBeforeStart = calls.mock.calls.length;
    await page.start();
    const made = calls.mock.calls.length;
    expect([sentBeforeStart, made, page.contracts, page.healthCertificate]).toEqual([1, 1, [], null]);
  });

  describe('opened by a tap on the staff list', () => {
    function staffList() {
      const navigator = new PageNavigator('staff_list');
      const context: PageContext = { navigator, route: navigator.routes[0], isMounted: () => true };
      return { navigator, context, pushed: () => navigator.routes.slice(1).map((route) => ({ name: route.name, args: route.arguments as StaffViewPageArguments })) };
    }

    it('waits for its one call and draws the cards from its first frame, without a call or a drawing more; a second tap meanwhile opens nothing', async () => {
      const place = await staffPlace(server, staff.employer, '하늘');
      const info: WorkplaceRelatedInfo = { contracts: [LaborContract.create(place, heldContractDrafter()).paste('c-1')], healthCertificate: undefined };
      const asked = vi.fn(async () => info);
      const list = staffList();
      const opened = openStaffView(processApp.routes, place, list.context, asked);
      const secondTap = await openStaffView(processApp.routes, place, list.context, asked);
      await vi.waitFor(() => expect(list.pushed()).toHaveLength(1));
      const [{ name, args }] = list.pushed();
      const { page } = detail(args.workplace, { askRelatedInfo: asked }, args.relatedInfo);
      const firstDrawn = [page.contracts?.map((contract) => contract.id), page.healthCertificate];
      const cardsDrawn = vi.fn();
      page.relatedInfo.subscribe(cardsDrawn);
      await page.start();
      void page.requestRelatedInfo();
      expect([name, secondTap, firstDrawn, asked.mock.calls.length, cardsDrawn.mock.calls.length]).toEqual(['staff_view', undefined, [['c-1'], null], 1, 0]);
      list.navigator.pop(false);
      expect(await opened).toBe(false);
    });

    it('opens on the placeholders when the answer is late, and draws the cards once it comes', async () => {
      const place = await staffPlace(server, staff.employer, '하늘');
      let answer: (info: WorkplaceRelatedInfo) => void = () => undefined;
      const late = new Promise<WorkplaceRelatedInfo>((resolve) => (answer = resolve));
      const asked = () => late;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const list = staffList();
        void openStaffView(processApp.routes, place, list.context, asked);
        await vi.advanceTimersByTimeAsync(RELATED_INFO_WAIT_MS - 1);
        const beforeTheWaitEnds = list.pushed().length;
        await vi.advanceTimersByTimeAsync(1);
        const [{ args }] = list.pushed();
        const { page } = detail(args.workplace, { askRelatedInfo: asked }, args.relatedInfo);
        const cardsDrawn = vi.fn();
        page.relatedInfo.subscribe(cardsDrawn);
        const started = page.start();
        const placeholders = [page.contracts, page.healthCertificate];
        answer({ contracts: [], healthCertificate: undefined });
        await started;
        expect([beforeTheWaitEnds, args.relatedInfo?.answer, placeholders, [page.contracts, page.healthCertificate], cardsDrawn.mock.calls.length]).toEqual([0, undefined, [undefined, undefined], [[], null], 1]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('refuses every edit of a former staff member', async () => {
    const place = await staffPlace(server, staff.employer, '하늘', { joinAt: day(2025, 1, 1), outAt: day(2025, 6, 1) });
    const { page, said, effects } = detail(place);
    await page.updateWorkplace(StaffViewType.workInfo);
    await page.addHealthCertificate();
    expect(said).toEqual([OUT_OF_WORK_TEXT, OUT_OF_WORK_TEXT]);
    expect([effects.openEdit, effects.pickCheckUpDate].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([0, 0]);
  });

  it('sends a staff member with a pending invitation to the connect page instead of editing or leaving', async () => {
    const place = await staffPlace(server, staff.employer, '하늘', { phoneNumber: uniquePhone() });
    await ConnectModel.instance.requestConnect(place);
    const { page, said, effects } = detail(place);
    await page.updateWorkplace(StaffViewType.staffProfileInfo);
    await page.workOutWorkplace();
    expect(said).toEqual([CANCEL_INVITE_FIRST_TEXT, PENDING_NO_LEAVE_TEXT]);
    expect(effects.openConnectStaff).toHaveBeenCalledTimes(2);
    expect(effects.pickWorkOut).not.toHaveBeenCalled();
  });

  it('asks a connected worker to edit the personal information, but opens the work information directly', async () => {
    const place = await staffPlace(server, staff.employer, '하늘', { type: 7 });
    const { page, effects } = detail(place);
    await page.updateWorkplace(StaffViewType.staffProfileInfo);
    await page.updateWorkplace(StaffViewType.workInfo);
    expect(effects.openEditRequest).toHaveBeenCalledOnce();
    expect(vi.mocked(effects.openEdit).mock.calls.map(([copy, type]) => [copy !== place, type])).toEqual([[true, StaffViewType.workInfo]]);
  });

  it('deleting an employed person first says to mark them as left and then starts leaving', async () => {
    const place = await staffPlace(server, staff.employer, '하늘', { joinAt: day(2026, 1, 5) });
    const { page, said, effects } = detail(place, { confirm: vi.fn(async () => false) });
    await page.deleteWorkplace();
    expect(said).toEqual([LEAVE_FIRST_TEXT]);
    expect(effects.pickWorkOut).toHaveBeenCalledOnce();
    expect(AppModel.instance.workPlaceOutOfWork).toEqual([]);
  });

  it('leaves, comes back and, once left, deletes; a second tap while leaving is dropped', async () => {
    const place = await staffPlace(server, staff.employer, '하늘', { joinAt: day(2026, 1, 5) });
    const { page, effects, said } = detail(place);
    await Promise.all([page.workOutWorkplace(), page.workOutWorkplace()]);
    expect(effects.pickWorkOut).toHaveBeenCalledOnce();
    expect(AppModel.instance.workPlaceOutOfWork.map((listed) => listed.name)).toEqual(['하늘']);
    await page.comebackWorkplace();
    expect(AppModel.instance.workPlaceInWork.map((listed) => listed.name)).toEqual(['하늘']);
    await page.workOutWorkplace();
    await page.deleteWorkplace();
    expect(AppModel.instance.workPlaces).toEqual([]);
    expect(said).toEqual(['해당 직원이 삭제됐어요']);
    expect(effects.clearRoutes).toHaveBeenCalledOnce();
  });

  it('registers a check-up date; the server sets the expiry a year later and the card reloads it', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const { page, said } = detail(place);
    await page.start();
    expect(page.hasCertificate).toBe(false);
    await page.addHealthCertificate();
    expect(said).toEqual([CHECK_UP_SAVED_TEXT]);
    const expireAt = page.healthCertificate?.expireAt;
    expect(expireAt === undefined ? undefined : new Date(timestampMs(expireAt)).toISOString().slice(0, 10)).toBe(new Date(day(2027, 3, 2).millisecondsSinceEpoch).toISOString().slice(0, 10));
  });

  it.each([
    { before: 'default', answer: 'granted', registers: true, said: [CHECK_UP_SAVED_TEXT] },
    { before: 'default', answer: 'denied', registers: false, said: [ALLOW_NOTIFICATIONS_TEXT] },
    { before: 'denied', answer: 'denied', registers: true, said: [CHECK_UP_SAVED_TEXT] },
    { before: 'granted', answer: 'granted', registers: true, said: [CHECK_UP_SAVED_TEXT] },
  ] as const)('asks for notifications first: $before, then $answer', async ({ before, answer, registers, said: expected }) => {
    const notifications = installedPlatform.notifications as NotificationsStandIn;
    if (before !== 'default') {
      notifications.answerRequests(before);
      await notifications.requestPermission();
    }
    notifications.answerRequests(answer);
    const place = await staffPlace(server, staff.employer, '하늘');
    const { page, said, effects } = detail(place);
    await page.start();
    await page.addHealthCertificate();
    expect([vi.mocked(effects.pickCheckUpDate).mock.calls.length, said]).toEqual([registers ? 1 : 0, expected]);
  });

  it('a failed registration keeps the certificate and asks to contact the administrator', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const { page, said } = detail(place);
    await page.start();
    fixture.server.control.setFault('/workplace.v1.WorkPlaceService/UpdateHealthCertificate', { kind: 'fail', code: 14, message: 'down' });
    await page.addHealthCertificate();
    expect([said, page.healthCertificate]).toEqual([['오류가 계속되면 관리자에게 문의해주세요'], null]);
  });
});

describe('the staff edit page', () => {
  const edit = async (viewType: StaffViewType, fields: { jobType?: number; joinAt?: DateTimeUtil } = {}) => {
    const place = await staffPlace(server, staff.employer, '하늘', { joinAt: fields.joinAt });
    const copy = place.clone();
    if (copy.profile !== undefined) copy.profile.jobType = fields.jobType;
    const toasts: string[] = [];
    const close = vi.fn();
    const page = new WorkPlaceDetailForCEOState(AppModel.instance, copy, viewType, { toast: (text) => toasts.push(text), showOverlay: vi.fn(), hideOverlay: async () => undefined, close });
    await page.prepare();
    return { page, toasts, close, place };
  };

  it('a full-time member turned daily saves weekly hours 0, no fixed term and no end date', async () => {
    const { page, close } = await edit(StaffViewType.workInfo, { jobType: CEOJobType.fullTime, joinAt: day(2026, 1, 1) });
    page.setWeeklyHours('40');
    page.setUnderContract(true);
    page.chooseContractExpired(day(2026, 12, 31));
    page.setJobType(CEOJobType.daily);
    await page.complete();
    const saved = vi.mocked(close).mock.calls[0][0] as WorkPlace;
    expect([saved.profile?.weeklyHoursWorked, saved.profile?.isUnderContract, saved.profile?.contractExpiredAt]).toEqual([0, false, undefined]);
  });

  it.each([
    ['weekly hours 0', (page: WorkPlaceDetailForCEOState) => page.setUnderContract(false), WEEKLY_HOURS_REQUIRED_TEXT],
    ['a fixed term without a join date', (page: WorkPlaceDetailForCEOState) => {
      page.setWeeklyHours('40');
      page.setUnderContract(true);
    }, CONTRACT_NEEDS_JOIN_TEXT],
    ['an empty name', (page: WorkPlaceDetailForCEOState) => page.setName(''), '이름을 입력해주세요'],
  ])('a full-time member with %s is not saved', async (_label, change, text) => {
    const { page, toasts, close } = await edit(StaffViewType.workInfo, { jobType: CEOJobType.fullTime });
    change(page);
    await page.complete();
    expect(toasts).toEqual([text]);
    expect(close).not.toHaveBeenCalled();
  });

  it('accepts an end date on the join date and refuses one a day earlier, which it clears', async () => {
    const { page, toasts } = await edit(StaffViewType.workInfo, { jobType: CEOJobType.fullTime, joinAt: day(2026, 3, 2) });
    page.setUnderContract(true);
    page.chooseContractExpired(day(2026, 3, 2));
    expect(page.profile.contractExpiredAt?.equals(day(2026, 3, 2))).toBe(true);
    page.chooseContractExpired(day(2026, 3, 1));
    expect([toasts, page.profile.contractExpiredAt]).toEqual([[CONTRACT_BEFORE_JOIN_TEXT], undefined]);
  });

  it('turning the fixed term off removes the end date at once, and renaming renames place and profile', async () => {
    const { page } = await edit(StaffViewType.workInfo, { jobType: CEOJobType.fullTime, joinAt: day(2026, 3, 2) });
    page.setUnderContract(true);
    page.chooseContractExpired(day(2026, 9, 1));
    page.setUnderContract(false);
    page.setName('김하늘');
    expect([page.profile.contractExpiredAt, page.workPlace.name, page.profile.name]).toEqual([undefined, '김하늘', '김하늘']);
  });

  it('cuts a 12-digit phone number to 11 and a 14-character registration number to 13, and stores the number enciphered', async () => {
    const { page, close } = await edit(StaffViewType.staffProfileInfo);
    page.setPhoneNumber('010123456789');
    page.setRegistrationNumber('90010112345670');
    await page.complete();
    const saved = vi.mocked(close).mock.calls[0][0] as WorkPlace;
    expect(saved.profile?.phoneNumber).toBe('01012345678');
    expect(saved.profile?.registrationNumber).not.toContain('9001011234567');
    expect(await saved.profile?.plainRegistrationNumber(staff.employer.id)).toBe('9001011234567');
  });

  it.each([
    ['an empty registration number saves', '', true],
    ['a number the check refuses is not saved', '9001011234567', false],
    ['a number with a valid check digit saves', '9001011234568', true],
  ])('%s', async (_label, number, saves) => {
    const { page, toasts, close } = await edit(StaffViewType.staffProfileInfo);
    page.setRegistrationNumber(number);
    // A production build checks the number; development builds take any.
    appRuntime.setEnv(AppEnv.prod);
    try {
      await page.complete();
    } finally {
      appRuntime.setEnv(AppEnv.dev);
    }
    expect(close.mock.calls.length === 1).toBe(saves);
    expect(toasts).toEqual(saves ? [] : [INVALID_REGISTRATION_TEXT]);
  });
});
