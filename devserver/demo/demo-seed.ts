/**
 * The demo data a newcomer finds on the local servers: an employer with two staff places priced by the hour
 * (night premium, weekly holiday allowance, taxes on) and a month of shifts on each, a check-in rule near the
 * store, and a worker account connected to the first staff place. Everything is made through the servers' own calls, as the two apps
 * would make it, so the servers' logs and pushes are those of real use. End-to-end tests and later demo data
 * build on `seedDemo`.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { timestampFromMs, type Timestamp } from '@bufbuild/protobuf/wkt';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { AttendanceCheckType, AttendanceService } from '../../src/gen/attendance/v2/attendance_pb';
import { ChatMessageType, ChatService } from '../../src/gen/chat_v1/chat_v1_pb';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { AppNoticeSchema, AppNoticeTarget, type AppNotice } from '../../src/gen/proto_v1/app_v1_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import {
  HolidayAllowanceCalculateType, JobType, SalaryType, WorkPlaceSchema, WorkPlaceService, WorkTag, WorkTaxType,
} from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampFromType, WorkStampHourlyItemSchema, WorkStampSchema, WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { LaborContractService, PayDayType, SocialInsuranceType, WageType, WorkConditionType } from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { PolicyService } from '../../src/gen/policy/v1/policy_pb';
import { CEOAuth } from '../../src/gen/recruit_v1/ceo_auth_service_pb';
import { Weekday } from '../../src/gen/type/v2/type_pb';
import { solidPng } from '../pages/png-image';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import type { DevServer } from '../dev-server';
import { REQUIRED_CONSENTS, signUpLocalEmployer } from './local-employer';

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly userId: string;
  /** The token the account's sign-up answered; the apps get their own when they sign in. */
  readonly token: string;
}

export interface DemoStaff {
  readonly workPlaceId: string;
  readonly name: string;
  readonly stampIds: readonly string[];
}

export interface DemoSeed {
  readonly employer: DemoAccount & { readonly tradeName: string };
  readonly worker: DemoAccount;
  /** The employer's staff places; the first is the one connected to the demo worker. */
  readonly staff: readonly DemoStaff[];
  /** The former and the invited staff member's places, when the options asked for them. */
  readonly former?: string;
  readonly invited?: string;
}

export interface DemoSeedOptions {
  /** The last day of the month of shifts; today unless given. */
  readonly today?: Date;
  /** Whether the connected worker finds a contract waiting for a signature; true unless given. */
  readonly contractToSign?: boolean;
  /** Whether the employer also has a former staff member and one invited by phone; false unless given. */
  readonly formerAndInvitedStaff?: boolean;
  /** Whether the employer's team has its check-in rule near the store; true unless given. */
  readonly attendanceRule?: boolean;
}

/** The staff places of `formerAndInvitedStaff`: one who left, one invited to a number without an account yet. */
export const DEMO_FORMER_STAFF = { name: '최퇴사', color: 'FF7A00', jobType: JobType.DAILY, shifts: [] } as const;
export const DEMO_INVITED_STAFF = { name: '정초대', color: '9B51E0', jobType: JobType.DAILY, shifts: [], phoneNumber: '01055556666' } as const;

/** The addresses the demo's signature forms start from. */
export const DEMO_BUSINESS_ADDRESS = { legacyAddress: '서울특별시 중구 태평로1가 31', loadAddress: '서울특별시 중구 세종대로 110', detailAddress: '1층', zipCode: '04524', sido: '서울', sigungu: '중구', townAddress: '태평로1가' } as const;
export const DEMO_WORKER_ADDRESS = { legacyAddress: '', loadAddress: '서울특별시 마포구 양화로 45', detailAddress: '', zipCode: '04036', sido: '서울', sigungu: '마포구', townAddress: '서교동' } as const;

export const DEMO_EMPLOYER = { email: 'ceo@demo.qev', password: 'demo-ceo-1234', name: '김사장', phoneNumber: '01011112222', tradeName: '큐브 카페' } as const;
export const DEMO_WORKER = { email: 'worker@demo.qev', password: 'demo-worker-1234', name: '이알바', phoneNumber: '01033334444' } as const;

/** The 2026 minimum hourly wage, the usual wage of part-time staff. */
const HOURLY_WAGE = 10_320;
/** Night work (22:00 to 06:00) is paid at 150 %. */
const NIGHT_MULTIPLY = 150;
const NIGHT_START_HOUR = 22;
const DAYS = 30;
/** The app's home zone: the demo's days are the days of Seoul. */
const HOME_ZONE = 'Asia/Seoul';

/** One shift: its weekday (0 Sunday), start and end hour (an end past 24 runs into the next day) and rest. */
interface Shift {
  readonly weekday: number;
  readonly from: number;
  readonly to: number;
  readonly restMinutes: number;
}

const STAFF: readonly { readonly name: string; readonly color: string; readonly jobType: JobType; readonly shifts: readonly Shift[] }[] = [
  {
    name: DEMO_WORKER.name,
    color: '4082FF',
    jobType: JobType.FULL_TIME,
    // 15 hours on weekdays and a Saturday night shift: the weekly allowance is earned every full week.
    shifts: [
      { weekday: 1, from: 10, to: 16, restMinutes: 60 },
      { weekday: 3, from: 10, to: 16, restMinutes: 60 },
      { weekday: 5, from: 10, to: 16, restMinutes: 60 },
      { weekday: 6, from: 20, to: 26, restMinutes: 0 },
    ],
  },
  {
    name: '박직원',
    color: '00A319',
    jobType: JobType.DAILY,
    shifts: [
      { weekday: 2, from: 18, to: 23, restMinutes: 0 },
      { weekday: 4, from: 18, to: 23, restMinutes: 0 },
    ],
  },
];

/** The day `date` falls on in the home zone, as year, month (1-12) and day. */
function homeDay(date: Date): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: HOME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(date);
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** Work days and shift times travel as wall-clock values: the clock time read as UTC. */
const wallClock = (dayMs: number, hour: number): Timestamp => timestampFromMs(dayMs + hour * 3_600_000);

/** The pieces of a shift as the app saves them: the part inside the night window at the night wage. */
function shiftPieces(dayMs: number, shift: Shift) {
  const nightWage = Math.trunc(((NIGHT_MULTIPLY - 100) / 100) * HOURLY_WAGE + HOURLY_WAGE);
  const piece = (from: number, to: number, night: boolean, restMinute: number) =>
    create(WorkStampHourlyItemSchema, {
      salary: BigInt(night ? nightWage : HOURLY_WAGE),
      startAt: wallClock(dayMs, from),
      endAt: wallClock(dayMs, to),
      restMinute: BigInt(restMinute),
      isNightWork: night,
    });
  if (shift.to <= NIGHT_START_HOUR) return [piece(shift.from, shift.to, false, shift.restMinutes)];
  return [piece(shift.from, NIGHT_START_HOUR, false, shift.restMinutes), piece(NIGHT_START_HOUR, shift.to, true, 0)];
}

function staffPlace(id: string, employerId: string, staff: Pick<(typeof STAFF)[number], 'name' | 'color' | 'jobType'>, joinedAt: number, viewOrder: number) {
  return create(WorkPlaceSchema, {
    id,
    userId: employerId,
    name: staff.name,
    color: staff.color,
    viewOrder,
    salaryType: SalaryType.MONTHLY,
    salaryDefault: BigInt(HOURLY_WAGE),
    salaryDay: 10,
    salaryCalculateDay: 1,
    workJoinAt: BigInt(Math.floor(joinedAt / 1000)),
    nightWorkPayFlag: true,
    nightWorkPayStartTime: `${NIGHT_START_HOUR}:00`,
    nightWorkPayStartOnToday: true,
    nightWorkPayEndTime: '06:00',
    nightWorkPayMultiply: NIGHT_MULTIPLY,
    holidayAllowanceCalculateFlag: true,
    holidayAllowanceCalculateType: HolidayAllowanceCalculateType.MON_TO_SUN,
    holidayAllowanceCalculateIssueMinimumHours: 15,
    holidayAllowanceCalculateMaxHoursPerDay: 8,
    holidayAllowanceCalculateWorkTags: [WorkTag.general, WorkTag.night],
    extendWorkIssueHours: 8,
    extendWorkMultiply: 150,
    overworkMultiply: 150,
    workTaxFlag: true,
    workTaxType: WorkTaxType.SOCIAL_INSURANCE,
    taxUserConfig: { workPlaceId: id, jobType: staff.jobType, social: { socialNationalPension: '0', socialHealthInsurance: '0', socialEmploymentInsurance: '0' }, income: { incomeTax: '0' }, etcTax: '0' },
  });
}

/** Earlier messages of the demo team channel. */
export const DEMO_CHAT_HISTORY = 100;
const DEMO_CHAT_LINES = ['이번 주 근무표 확인해주세요', '내일 오픈 준비 부탁해요', '재고 정리 고마워요', '주말 근무 가능할까요?'];
const DEMO_CHAT_REPLIES = ['네, 확인했습니다', '알겠습니다', '감사합니다', '가능합니다'];

/** Makes the demo accounts and data on empty local servers; fails on the first refused call. */
export async function seedDemo(server: Pick<DevServer, 'host' | 'port' | 'state'>, options: DemoSeedOptions = {}): Promise<DemoSeed> {
  const transport = createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` });
  const auth = createClient(Auth_V1, transport);
  const places = createClient(WorkPlaceService, transport);
  const stamps = createClient(WorkStampService, transport);
  const connects = createClient(ConnectService, transport);
  const as = (token: string): CallOptions => ({ headers: { authorization: token } });

  const employer = await signUpLocalEmployer(server, DEMO_EMPLOYER);
  const signUp = await auth.signUp({ email: DEMO_WORKER.email, password: DEMO_WORKER.password, name: DEMO_WORKER.name, appId: WORKER_APPLICATION_ID, locale: 'ko' });
  if (!signUp.succeed || signUp.user === undefined) throw new Error(`worker sign-up failed: ${signUp.message}`);
  const worker = { userId: signUp.user.id, token: signUp.token };
  await createClient(PolicyService, transport).updateWorkerAgreement({ items: REQUIRED_CONSENTS }, as(worker.token));
  // The phone number the employer's invitation is addressed to, as the worker's profile page saves it.
  await auth.updateAccount(
    { id: worker.userId, name: DEMO_WORKER.name, phoneNumber: DEMO_WORKER.phoneNumber, locale: 'ko', currency: 'KRW', alarmTypes: 1, address: DEMO_WORKER_ADDRESS },
    as(worker.token),
  );
  await createClient(CEOAuth, transport).cEOUpdateTrade({ tradeName: DEMO_EMPLOYER.tradeName, address: DEMO_BUSINESS_ADDRESS, businessNumber: '' }, as(employer.token));

  const today = homeDay(options.today ?? new Date());
  const lastDayMs = Date.UTC(today.year, today.month - 1, today.day);
  const firstDayMs = lastDayMs - (DAYS - 1) * 86_400_000;
  const now = timestampFromMs(Date.now());
  const staff: DemoStaff[] = [];
  for (const [index, member] of STAFF.entries()) {
    const workPlaceId = crypto.randomUUID();
    await places.workPlaceForCEOCreate({ workplace: staffPlace(workPlaceId, employer.userId, member, firstDayMs, index), ceoWork: { workPlaceId, name: member.name } }, as(employer.token));
    const stampIds: string[] = [];
    for (let dayMs = firstDayMs; dayMs <= lastDayMs; dayMs += 86_400_000) {
      const shift = member.shifts.find((candidate) => candidate.weekday === new Date(dayMs).getUTCDay());
      if (shift === undefined) continue;
      const workStamp = {
        id: crypto.randomUUID(),
        createdAt: now,
        updatedAt: now,
        workplaceId: workPlaceId,
        stampType: WorkStampType.HOURLY,
        stampFromType: WorkStampFromType.MANUAL,
        workAt: wallClock(dayMs, 0),
        color: member.color,
        stampDetail: { detail: { case: 'hourly', value: { items: shiftPieces(dayMs, shift) } } },
      } satisfies MessageInitShape<typeof WorkStampSchema>;
      await stamps.workStampCreate({ workStamp }, as(employer.token));
      stampIds.push(workStamp.id);
    }
    staff.push({ workPlaceId, name: member.name, stampIds });
  }

  // The employer invites the worker's phone number to the first staff place; the worker accepts.
  const connected = staff[0].workPlaceId;
  await connects.createInviteListWithTransaction({ invites: [{ workplaceId: connected, employeePhoneNumber: DEMO_WORKER.phoneNumber }] }, as(employer.token));
  const { invites } = await connects.cEOWorkInviteListGetByWorker({}, as(worker.token));
  const invite = invites.find((candidate) => candidate.workPlaceId === connected);
  if (invite === undefined) throw new Error('the demo worker does not see the invitation');
  await connects.cEOWorkInviteAccept({ id: invite.id, phoneNumber: DEMO_WORKER.phoneNumber }, as(worker.token));

  if (options.contractToSign ?? true) await sendDemoContract(transport, as(employer.token), connected);
  if (options.attendanceRule ?? true) await setDemoAttendanceRule(transport, as(employer.token));

  let former: string | undefined;
  let invited: string | undefined;
  if (options.formerAndInvitedStaff ?? false) {
    former = crypto.randomUUID();
    const left = staffPlace(former, employer.userId, DEMO_FORMER_STAFF, firstDayMs - 200 * 86_400_000, STAFF.length);
    left.workOutAt = BigInt(Math.floor((firstDayMs - 20 * 86_400_000) / 1000));
    await places.workPlaceForCEOCreate({ workplace: left, ceoWork: { workPlaceId: former, name: DEMO_FORMER_STAFF.name } }, as(employer.token));
    invited = crypto.randomUUID();
    const profile = { workPlaceId: invited, name: DEMO_INVITED_STAFF.name, phoneNumber: DEMO_INVITED_STAFF.phoneNumber };
    await places.workPlaceForCEOCreate({ workplace: staffPlace(invited, employer.userId, DEMO_INVITED_STAFF, firstDayMs, STAFF.length + 1), ceoWork: profile }, as(employer.token));
    await connects.createInviteListWithTransaction({ invites: [{ workplaceId: invited, employeePhoneNumber: DEMO_INVITED_STAFF.phoneNumber }] }, as(employer.token));
  }

  // Accepting made the team channel; both sides have talked in it before.
  const chats = createClient(ChatService, transport);
  const [channel] = (await chats.channelListGetWithoutPagination({}, as(worker.token))).channels;
  if (channel === undefined) throw new Error('the connection made no team channel');
  for (let i = 0; i < DEMO_CHAT_HISTORY; i++) {
    const [text, token] = i % 2 === 0 ? [`${DEMO_CHAT_LINES[i % DEMO_CHAT_LINES.length]} (${i + 1})`, employer.token] : [`${DEMO_CHAT_REPLIES[i % DEMO_CHAT_REPLIES.length]} (${i + 1})`, worker.token];
    await chats.messageCreate({ message: { channelId: channel.id, chatMessageType: ChatMessageType.TEXT, text } }, as(token));
  }

  return {
    employer: { ...DEMO_EMPLOYER, ...employer },
    worker: { ...DEMO_WORKER, ...worker },
    staff,
    former,
    invited,
  };
}

/**
 * The team's check-in rule, as the employer's attendance settings save it: within 100 m of the store's address,
 * a clock-out accepted up to 23 hours after the check-in.
 */
async function setDemoAttendanceRule(transport: Parameters<typeof createClient>[1], asEmployer: CallOptions): Promise<void> {
  const attendance = createClient(AttendanceService, transport);
  const address = { roadNameAddress: DEMO_BUSINESS_ADDRESS.loadAddress, landLotNumberAddress: DEMO_BUSINESS_ADDRESS.legacyAddress };
  const { location } = await attendance.getLocation({ location: { address } }, asEmployer);
  await attendance.createSetup(
    { setup: { checkType: AttendanceCheckType.GPS, locationConfirmRange: 100n, acceptableAttendSecond: 82_800n, checkInfo: { location } } },
    asEmployer,
  );
}

/** A contract for the connected worker, written and signed by the employer and waiting for the worker's signature. */
async function sendDemoContract(transport: Parameters<typeof createClient>[1], asEmployer: CallOptions, workplaceId: string): Promise<void> {
  const contracts = createClient(LaborContractService, transport);
  const time = (hour: number) => ({ hour, minute: 0 });
  const { laborContract } = await contracts.createLaborContract(
    {
      laborContract: {
        workplaceId,
        description: '음료 제조 및 매장 관리',
        workAddress: { roadName: DEMO_BUSINESS_ADDRESS.loadAddress, jibun: DEMO_BUSINESS_ADDRESS.legacyAddress, detail: DEMO_BUSINESS_ADDRESS.detailAddress },
        conditions: [{ index: 0, type: WorkConditionType.SCHEDULED_WEEKDAY, scheduledWeekdays: [Weekday.MONDAY, Weekday.WEDNESDAY, Weekday.FRIDAY], daysInWeek: 3, weeklyHoliday: Weekday.SUNDAY, workingTime: { start: time(9), end: time(18) }, restTime: { start: time(12), end: time(13) } }],
        wage: { type: WageType.HOURLY, defaultAmount: 10_320n },
        payDay: { type: PayDayType.MONTHLY, day: '10' },
        insurances: [SocialInsuranceType.EMPLOYMENT, SocialInsuranceType.INJURY],
        employeeName: DEMO_WORKER.name,
      },
    },
    asEmployer,
  );
  const now = new Date();
  await contracts.startLaborContractSignProcess(
    {
      confirm: {
        contractId: laborContract?.id ?? '',
        contractPeriod: { start: timestampFromMs(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)) },
        contractDate: timestampFromMs(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())),
        ownerName: DEMO_EMPLOYER.name,
        ownerPhoneNumber: DEMO_EMPLOYER.phoneNumber,
        businessName: DEMO_EMPLOYER.tradeName,
        businessAddress: { roadName: DEMO_BUSINESS_ADDRESS.loadAddress, jibun: DEMO_BUSINESS_ADDRESS.legacyAddress, detail: DEMO_BUSINESS_ADDRESS.detailAddress },
        signature: { data: solidPng(60, 24), contentType: 'image/png' },
      },
    },
    asEmployer,
  );
}

/** The two notices of the demo, for both faces: one with its own text, one pointing at a page of the content host. */
export function demoNotices(contentBaseUrl: string, now: Date = new Date()): AppNotice[] {
  const at = (daysBefore: number) => timestampFromMs(now.getTime() - daysBefore * 86_400_000);
  return [
    create(AppNoticeSchema, {
      instanceId: 'demo-notice-1',
      createdAt: at(1),
      updatedAt: at(1),
      title: '근무 기록과 급여 계산이 더 정확해졌어요',
      content: '야간 수당과 주휴 수당을 원 단위까지 정확하게 계산해요.\n근무를 기록하면 이번 달 급여를 바로 확인할 수 있어요.',
      link: '',
      target: AppNoticeTarget.ALL,
    }),
    create(AppNoticeSchema, {
      instanceId: 'demo-notice-2',
      createdAt: at(3),
      updatedAt: at(3),
      title: '개인정보처리방침 개정 안내',
      content: '',
      link: `${contentBaseUrl}/static/privacy.html`,
      target: AppNoticeTarget.ALL,
    }),
  ];
}
