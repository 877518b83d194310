/**
 * The floor of the employer's page pushes: a plain page of the app's build on the signed-in employer's device.
 * It opens the platform channel with the launch token, as the app does, and draws the staff as plain buttons
 * from one SQL query. A tap on a name pushes that member's detail: the place's related information (contracts
 * and health certificate) asked of the server over the same channel in the same call the app makes, then the
 * name, the contracts' count, the certificate's state and the join date drawn in plain elements. A tap on
 * "급여명세서 보내기" pushes the first member's payslip: this month's stamps of that place read in one query,
 * each piece's worked minutes priced at its rate, and the final amount drawn. "뒤로가기" closes either.
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../src/entry/page-fonts';
import '../page/app.css';
import { createClient } from '@connectrpc/connect';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { launchToken } from '../src/entry/launch-token';
import { installWebPlatform } from '../src/entry/web-platform';
import { WorkPlaceService } from '../src/gen/workplace/v1/workplace_pb';
import { DATABASE_FILE_NAME } from '../src/model/app-database-helper';
import { platform } from '../src/platform/platform';
import { createWorkerWeb } from '../src/platform/worker/web';
import { AppGrpcClient } from '../src/rpc/app-grpc-client';
import { netMinutes, piecePay } from './plain-period-total';

interface Staff {
  readonly id: string;
  readonly name: string;
  /** Unix seconds of the join day, 0 when none is set. */
  readonly joinedAt: number;
}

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
async function relatedInfo(session: Session, id: string): Promise<{ contracts: number; certified: boolean }> {
  const reply = await platform('channels').use(AppGrpcClient.instance.channel('workPlaceClient'), (transport) =>
    createClient(WorkPlaceService, transport).getWorkplaceRelatedInfo({ id }, { headers: { authorization: session.token, 'x-user-id': session.userId, 'x-os': 'android' } }),
  );
  return { contracts: reply.workplace?.contracts.length ?? 0, certified: reply.workplace?.healthCertificate?.expireAt !== undefined };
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

function StaffPage({ session, staff }: { session: Session; staff: readonly Staff[] }) {
  const [pushed, setPushed] = useState<ReactNode>(undefined);
  const back = () => setPushed(undefined);
  const openStaff = async (member: Staff) => {
    const info = await relatedInfo(session, member.id);
    setPushed(
      <Pushed testId="staff-view-page" onBack={back}>
        <h1 data-value>{member.name}</h1>
        <p>근로계약서 {info.contracts}</p>
        <p>건강진단결과서 {info.certified ? '등록' : '없음'}</p>
        {member.joinedAt > 0 && (
          <p>
            입사일 <span data-value>{dayText(member.joinedAt)}</span>
          </p>
        )}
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
  const rows = await db.rawQuery('SELECT id, name, work_join_at FROM work_place ORDER BY view_order, name');
  const staff = rows.map((row) => ({ id: String(row.id), name: String(row.name), joinedAt: Number(row.work_join_at ?? 0) }));
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  createRoot(container).render(<StaffPage session={{ userId: String(user.id), token: String(user.token) }} staff={staff} />);
}

void main();
