/**
 * The floor of the employer's page pushes: a plain page of the app's build on the signed-in employer's device.
 * It opens the platform channel with the launch token, as the app does, and draws the staff as plain buttons
 * from one SQL query. A tap on a name pushes that member's detail: the place's related information (contracts
 * and health certificate) asked of the server over the same channel in the same call the app makes, then what
 * the app's page shows drawn in plain elements: the title bar, the four cards (contracts, health certificate,
 * work information with the job type and join date, personal information), each with its title and icon and
 * either its rows or its empty text and button, and the leave and delete buttons. A tap on
 * "급여명세서 보내기" pushes the first member's payslip: this month's stamps of that place read in one query beside its
 * pay and tax settings, each piece's worked minutes priced at its rate and the weekly allowance added, and the
 * payslip page drawn as the app's shows it (`Payslip`). "뒤로가기" closes either.
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import { installFloorPlatform } from './floor-platform';
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { createClient } from '@connectrpc/connect';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { installedPlatform } from '../../src/platform/platform';
import { loadSettingsAsset } from '../../src/platform/settings/settings-file';
import { AppGrpcClient } from '../../src/rpc/app-grpc-client';
import { netMinutes, piecePay, PlainPeriodSum } from './plain-period-total';

interface Staff {
  readonly id: string;
  readonly name: string;
  /** Unix seconds of the join day, 0 when none is set. */
  readonly joinedAt: number;
  /** The profile's job type (a stored position), undefined without a profile. */
  readonly jobType: number | undefined;
  readonly phoneNumber: string;
  readonly accountNumber: string;
}

/** The job types' texts, by stored position. */
const JOB_TYPES = ['없음', '정규직', '일용직', '프리랜서', '미설정'];

interface Session {
  readonly userId: string;
  readonly token: string;
}

const two = (value: number): string => String(value).padStart(2, '0');

function dayText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Asks the server for the place's contracts and health certificate, as the staff detail does on its push. */
async function relatedInfo(session: Session, id: string): Promise<{ contracts: number; expireAt: number | undefined }> {
  const reply = await installedPlatform.channels.use(AppGrpcClient.instance.channel('workPlaceClient'), (transport) =>
    createClient(WorkPlaceService, transport).getWorkplaceRelatedInfo({ id }, { headers: { authorization: session.token, 'x-user-id': session.userId, 'x-os': 'android' } }),
  );
  const expireAt = reply.workplace?.healthCertificate?.expireAt;
  return { contracts: reply.workplace?.contracts.length ?? 0, expireAt: expireAt === undefined ? undefined : Number(expireAt.seconds) * 1000 };
}

/** This month's days as the stamps store them: unix seconds of the UTC midnights of its first and last day. */
function thisMonth(): { first: number; last: number } {
  const now = new Date();
  return { first: Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000, last: Date.UTC(now.getFullYear(), now.getMonth() + 1, 0) / 1000 };
}

interface StoredDetail {
  readonly items?: readonly { readonly salary: number; readonly startAt: number; readonly endAt: number; readonly restMinute: number }[];
  readonly foodExpense?: number;
  readonly additionalExpense?: number;
  readonly advancedSalary?: number;
}

/** The stored kind of an hourly stamp. */
const HOURLY = 2;
const DAY_SECONDS = 86_400;

/** What the payslip shows of the place's month. */
interface MonthPayslip {
  /** Every piece's worked minutes at its rate. */
  readonly basicWage: number;
  readonly holidayAllowance: number;
  readonly days: number;
  readonly minutes: number;
}

/**
 * The place's payslip of this month: its stamps (with the week before the month, for the weekly allowance of the
 * month's first week) and its pay and tax settings read over the channel, every piece priced and the weekly
 * allowance added where the place pays one. It handles the hourly stamps without expenses or advances of a place
 * paid without a fixed salary or deductions, as the benchmark stores them, and fails on anything else: the
 * payslip's other rows are then nothing.
 */
async function monthPayslip(placeId: string): Promise<MonthPayslip> {
  const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
  const { first, last } = thisMonth();
  const [[place], taxes, rows] = await Promise.all([
    db.rawQuery(
      'SELECT fixed_salary, salary_default, holiday_allowance_calculate_flag AS allowance, holiday_allowance_calcaulte_issue_minimum_hours AS minimum, '
        + 'holiday_allowance_calculate_max_hours_per_day AS cap, holiday_allowance_calculate_type AS shape FROM work_place WHERE id = ?',
      [placeId],
    ),
    db.rawQuery('SELECT job_type FROM workplace_tax_user_config WHERE work_place_id = ?', [placeId]),
    db.rawQuery('SELECT work_at, work_type, detail FROM work_stamp WHERE work_place_id = ? AND work_at >= ? AND work_at <= ? ORDER BY work_at', [placeId, first - 6 * DAY_SECONDS, last]),
  ]);
  if (place === undefined) throw new Error(`work place ${placeId} is not stored`);
  if (Number(place.fixed_salary ?? 0) !== 0 || taxes.some((row) => Number(row.job_type ?? 0) !== 0)) throw new Error(`the floor prices places without a fixed salary or deductions only, not ${placeId}`);
  const sum = new PlainPeriodSum(
    {
      wage: Number(place.salary_default),
      allowanceMinimumMinutes: Number(place.allowance) === 1 ? Number(place.minimum) * 60 : Number.POSITIVE_INFINITY,
      allowanceDayCapMinutes: Number(place.cap) * 60,
      // The place's week shape counts from 1 (2 a Sunday start); the day of a week from 0 (a Sunday).
      weekStartsOn: Number(place.shape) - 2,
      tax: undefined,
    },
    first,
    last,
  );
  let basicWage = 0;
  let minutes = 0;
  const days = new Set<number>();
  for (const row of rows) {
    const detail = JSON.parse(String(row.detail)) as StoredDetail;
    if (Number(row.work_type) !== HOURLY || (detail.foodExpense ?? 0) !== 0 || (detail.additionalExpense ?? 0) !== 0 || (detail.advancedSalary ?? 0) !== 0) {
      throw new Error('the floor prices hourly stamps without expenses or advances only');
    }
    const day = Number(row.work_at);
    sum.stamp(day);
    for (const item of detail.items ?? []) {
      sum.piece(item.startAt, item.endAt, item.restMinute, item.salary);
      if (day < first) continue;
      const net = netMinutes(item.startAt, item.endAt, item.restMinute);
      basicWage += piecePay(net, item.salary);
      minutes += net;
    }
    if (day >= first) days.add(day);
  }
  return { basicWage, holidayAllowance: sum.total() - basicWage, days: days.size, minutes };
}

function Pushed({ testId, onBack, children }: { testId: string; onBack: () => void; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'fixed', inset: 0, background: '#ffffff', overflow: 'auto' }}>
      <button type="button" onClick={onBack}>
        뒤로가기
      </button>
      {children}
    </div>
  );
}

const CARD = { background: '#ffffff', borderRadius: 16, padding: '20px 18px', display: 'flex', flexDirection: 'column', gap: 16 } as const;
const GREY_BUTTON = { border: 0, borderRadius: 10, background: '#f2f3f7', color: '#464646', padding: 14, font: 'inherit', fontWeight: 700 } as const;

function Icon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={2}>
      <rect x={4} y={3} width={16} height={18} rx={2} />
    </svg>
  );
}

/** A card: its title (with "수정" when it has rows), then its rows, or its empty text and button. */
function Card({ title, rows, empty, button }: { title: string; rows: readonly (readonly [string, string])[]; empty: string; button: string }) {
  return (
    <section style={CARD} aria-label={title}>
      <h2 style={{ margin: 0, display: 'flex', gap: 8, fontSize: 17, color: '#3b5bfd' }}>
        <Icon />
        <span data-value style={{ flex: 1 }}>
          {title}
        </span>
        {rows.length > 0 && <span style={{ fontSize: 13, textDecoration: 'underline' }}>수정</span>}
      </h2>
      {rows.length > 0 ? (
        rows.map(([label, value]) => (
          <p key={label} style={{ margin: 0, display: 'flex', justifyContent: 'space-between' }}>
            <span>{label}</span>
            <span data-value>{value}</span>
          </p>
        ))
      ) : (
        <>
          <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 13 }}>{empty}</p>
          <button type="button" style={GREY_BUTTON}>
            {button}
          </button>
        </>
      )}
    </section>
  );
}

const won = (amount: number): string => `${amount.toLocaleString('ko-KR')} 원`;
const SECTION = { display: 'flex', justifyContent: 'space-between', padding: '14px 20px', fontWeight: 700 } as const;
const FIELD = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '10px 20px' } as const;
const INPUT = { width: 150, height: 44, padding: '0 12px', border: '1px solid #e4e6ec', borderRadius: 10, textAlign: 'right', font: 'inherit' } as const;

/** One editable row of the payslip: its title and its amount (or count) in a field. */
function PayslipRow({ title, value, unit }: { title: string; value: number; unit: string }) {
  return (
    <label style={FIELD}>
      <span>{title}</span>
      <input style={INPUT} defaultValue={`${value.toLocaleString('ko-KR')} ${unit}`} />
    </label>
  );
}

/** A section's bar: its title on a tint of its colour, its total at the end. */
function SectionBar({ title, amount, color }: { title: string; amount: string; color: string }) {
  return (
    <div style={{ ...SECTION, color, background: `color-mix(in srgb, ${color} 10%, white)` }}>
      <span>{title}</span>
      <span>{amount}</span>
    </div>
  );
}

const PAYMENT_TITLES = ['기본급여', '기타 급여', '그 외 수당', '연차수당', '비과세', '주휴수당'];
const DEDUCTION_TITLES = ['국민연금', '건강보험', '장기요양보험', '고용보험', '소득세', '지방소득세', '기타 세금', '수수료'];
const DAY_TITLES = ['결근', '휴무', '연차'];

/**
 * The payslip as the app's page shows it, in plain elements: the title, the final amount and the work summary, the
 * period and the pay day, the memo, then the payments, the deductions and the day counts, each under its bar with
 * its total, and the two buttons.
 */
function Payslip({ name, payslip }: { name: string; payslip: MonthPayslip }) {
  const { first, last } = thisMonth();
  const payments = [payslip.basicWage, 0, 0, 0, 0, payslip.holidayAllowance];
  const paid = payments.reduce((sum, amount) => sum + amount, 0);
  const hours = Math.floor(payslip.minutes / 60);
  const rest = payslip.minutes % 60;
  const short = (seconds: number): string => dayText(seconds).slice(2);
  return (
    <div style={{ background: '#ffffff' }}>
      <section style={{ padding: '24px 20px', textAlign: 'center' }}>
        <h1 style={{ margin: 0, fontSize: 18 }}>{name} 급여명세서</h1>
        <p style={{ margin: '16px 0 0', color: '#5f5f5f' }}>최종 지급액</p>
        <p data-testid="payslip final amount" style={{ margin: '6px 0 0', fontSize: 30, fontWeight: 700 }}>
          {won(paid)}
        </p>
        <p style={{ margin: '6px 0 0', color: '#5f5f5f' }}>
          {payslip.days}일 {hours}시간{rest > 0 ? ` ${rest}분` : ''}
        </p>
      </section>
      <section style={{ margin: '0 20px', padding: '4px 16px', borderRadius: 12, background: '#f6f7f9' }}>
        <p style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>계산 기간</span>
          <span>
            {short(first)} ~ {short(last)}
          </span>
        </p>
        <button type="button" style={{ display: 'flex', justifyContent: 'space-between', width: '100%', border: 0, background: 'none', font: 'inherit', padding: '0 0 14px' }}>
          <span>지급일</span>
          <span style={{ color: '#a7aab2' }}>설정 안됨</span>
        </button>
      </section>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '12px 20px', padding: 16, borderRadius: 12, background: '#f6f7f9' }}>
        <span>메모</span>
        <input placeholder="메모를 입력해주세요 ( 100자 내외 )" style={{ ...INPUT, width: '100%', textAlign: 'left' }} />
      </label>
      <SectionBar title="지급내역" amount={won(paid)} color="#00235d" />
      {PAYMENT_TITLES.map((title, index) => (
        <PayslipRow key={title} title={title} value={payments[index]} unit="원" />
      ))}
      <section style={{ margin: '8px 20px', padding: 14, borderRadius: 12, background: '#f6f7f9', fontSize: 13 }}>
        <p style={{ margin: 0, fontWeight: 700 }}>급여명세서 불포함 항목</p>
        <p style={{ margin: '6px 0 0' }}>정산 되기전 금액 기준이고 가불은 포함 되지 않아요. 그렇기 때문에 급여 상세 금액과 다소 차이가 날 수 있어요.</p>
      </section>
      <SectionBar title="공제 내역" amount={won(0)} color="#c72b2b" />
      {DEDUCTION_TITLES.map((title) => (
        <PayslipRow key={title} title={title} value={0} unit="원" />
      ))}
      <SectionBar title="기타" amount="0 일" color="#a7aab2" />
      {DAY_TITLES.map((title) => (
        <PayslipRow key={title} title={title} value={0} unit="일" />
      ))}
      <div style={{ display: 'flex', gap: 10, padding: '12px 20px 24px' }}>
        {['적용하기', '전송하기'].map((text) => (
          <button key={text} type="button" style={{ flex: 1, height: 56, border: 0, borderRadius: 16, background: text === '전송하기' ? '#00235d' : '#e8effc', color: text === '전송하기' ? '#ffffff' : '#00235d', font: 'inherit', fontWeight: 700 }}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

function StaffDetail({ member, contracts, expireAt }: { member: Staff; contracts: number; expireAt: number | undefined }) {
  const work: [string, string][] = [];
  if (member.jobType !== undefined) work.push(['고용형태', JOB_TYPES[member.jobType] ?? JOB_TYPES[4]]);
  if (member.joinedAt > 0) work.push(['입사일자', dayText(member.joinedAt)]);
  const profile: [string, string][] = [];
  if (member.phoneNumber !== '') profile.push(['핸드폰 번호', member.phoneNumber]);
  if (member.accountNumber !== '') profile.push(['계좌번호', member.accountNumber]);
  const days = expireAt === undefined ? undefined : Math.trunc((expireAt - Date.now()) / 86_400_000) - 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, background: '#f4f5f9' }}>
      <Card title="근로계약서" rows={contracts > 0 ? [['계약서', `${contracts}건`]] : []} empty="전자 계약도 법적 효력이 있어요" button="작성하기" />
      <Card title="건강진단결과서" rows={days === undefined ? [] : [['만료일까지', days < 0 ? '기한 만료' : `D-${days}`]]} empty={'만료일 7일 전 알림을 보내드려요\n검진일을 등록해주세요'} button="등록하기" />
      <Card title="근무 정보" rows={work} empty="입사일, 업무 내용 등을 추가할 수 있어요" button="추가하기" />
      <Card title="직원 정보" rows={profile} empty="핸드폰 번호, 계좌 번호 등을 추가할 수 있어요" button="추가하기" />
      {['퇴사처리 하기', '삭제하기'].map((text) => (
        <button key={text} type="button" style={{ ...CARD, flexDirection: 'row', border: 0, font: 'inherit', fontWeight: 700, textAlign: 'left' }}>
          <span style={{ flex: 1 }}>{text}</span>
          <Icon />
        </button>
      ))}
    </div>
  );
}

function StaffPage({ session, staff }: { session: Session; staff: readonly Staff[] }) {
  const [pushed, setPushed] = useState<ReactNode>(undefined);
  const back = () => setPushed(undefined);
  const openStaff = async (member: Staff) => {
    const info = await relatedInfo(session, member.id);
    setPushed(
      <Pushed testId="staff-view-page" onBack={back}>
        <h1 data-value>{member.name}</h1>
        <StaffDetail member={member} contracts={info.contracts} expireAt={info.expireAt} />
      </Pushed>,
    );
  };
  const openPayslip = async () => {
    const member = staff[0];
    if (member === undefined) return;
    const payslip = await monthPayslip(member.id);
    setPushed(
      <Pushed testId="payslip-page" onBack={back}>
        <Payslip name={member.name} payslip={payslip} />
      </Pushed>,
    );
  };
  return (
    <div className="qev-screen">
      <div data-testid="salary detail page">
        <button type="button" onClick={() => void openPayslip()}>
          급여명세서 보내기
        </button>
      </div>
      <ul data-testid="staff-list-page">
        {staff.map((member) => (
          <li key={member.id}>
            <button type="button" onClick={() => void openStaff(member)}>
              {member.name}
            </button>
          </li>
        ))}
      </ul>
      {pushed}
    </div>
  );
}

async function main(): Promise<void> {
  await installFloorPlatform();
  // The server's address, as the app reads it from its settings file.
  await loadSettingsAsset(installedPlatform);
  const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
  const [user] = await db.rawQuery('SELECT id, token FROM user LIMIT 1');
  if (user === undefined) throw new Error('no signed-in user on this device');
  const rows = await db.rawQuery(
    'SELECT p.id, p.name, p.work_join_at, f.work_place_id AS profiled, f.job_type, f.phone_number, f.account_number FROM work_place p LEFT JOIN user_profile f ON f.work_place_id = p.id ORDER BY p.view_order, p.name',
  );
  const staff = rows.map((row) => ({
    id: String(row.id),
    name: String(row.name),
    joinedAt: Number(row.work_join_at ?? 0),
    jobType: row.profiled === null ? undefined : Number(row.job_type ?? 0),
    phoneNumber: String(row.phone_number ?? ''),
    accountNumber: String(row.account_number ?? ''),
  }));
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  createRoot(container).render(<StaffPage session={{ userId: String(user.id), token: String(user.token) }} staff={staff} />);
}

void main();
