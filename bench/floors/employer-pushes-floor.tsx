/**
 * The floor of the employer's page pushes: a plain page of the app's build on the signed-in employer's device.
 * It opens the platform channel with the launch token, as the app does, and draws the staff as plain buttons
 * from one SQL query. A tap on a name pushes that member's detail: the place's related information (contracts
 * and health certificate) asked of the server over the same channel in the same call the app makes, then what
 * the app's page shows drawn in plain elements: the title bar, the four cards (contracts, health certificate,
 * work information with the job type and join date, personal information), each with its title and icon and
 * either its rows or its empty text and button, and the leave and delete buttons. A tap on
 * "급여명세서 보내기" pushes the first member's payslip: this month's stamps of that place read in one query,
 * each piece's worked minutes priced at its rate, and the final amount drawn. "뒤로가기" closes either.
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { createClient } from '@connectrpc/connect';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { launchToken } from '../../src/entry/launch-token';
import { installWebPlatform } from '../../src/entry/web-platform';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { platform } from '../../src/platform/platform';
import { createWorkerWeb } from '../../src/platform/worker/web';
import { AppGrpcClient } from '../../src/rpc/app-grpc-client';
import { netMinutes, piecePay } from './plain-period-total';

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
  const reply = await platform('channels').use(AppGrpcClient.instance.channel('workPlaceClient'), (transport) =>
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

interface StoredPiece {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

/** The place's pay this month: every stored piece's worked minutes at its rate. */
async function monthPay(placeId: string): Promise<number> {
  const db = await platform('sql').open(DATABASE_FILE_NAME);
  const { first, last } = thisMonth();
  const rows = await db.rawQuery('SELECT detail FROM work_stamp WHERE work_place_id = ? AND work_at >= ? AND work_at <= ?', [placeId, first, last]);
  let total = 0;
  for (const row of rows) {
    const items = (JSON.parse(String(row.detail)) as { items?: readonly StoredPiece[] }).items ?? [];
    for (const item of items) total += piecePay(netMinutes(item.startAt, item.endAt, item.restMinute), item.salary);
  }
  return total;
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
    const amount = await monthPay(member.id);
    setPushed(
      <Pushed testId="payslip-page" onBack={back}>
        <h1>{member.name}</h1>
        <p>최종 지급액</p>
        <p data-testid="payslip final amount">{amount.toLocaleString('ko-KR')}원</p>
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
  const token = launchToken(location, history, sessionStorage);
  const none = createWorkerWeb({ channelToken: token });
  await installWebPlatform(token, { worker: none, outboxWorker: none, analyticsWorker: none });
  // The server's address, as the app reads it from its settings file.
  await platform('settings').loadAsset();
  const db = await platform('sql').open(DATABASE_FILE_NAME);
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
