/**
 * The start-up floors' panes of the tabs past salary: the worker's connect and more tabs, the employer's manage and
 * more tabs. Each pane makes its tab's calls when it is drawn (as the app draws its tabs off stage) and again at
 * its first showing (as the app's tab hook refreshes the tab it is shown), over the same channels, and draws in
 * plain elements the texts the app's tab shows from their answers and the device's database. Each draws what the
 * app shows for the benchmarks' device (a worker without connected places, an employer whose store has no
 * attendance setup, no teams and no connection requests, no notices) and fails on anything else.
 */
import type { DescService } from '@bufbuild/protobuf';
import { createClient, type Client } from '@connectrpc/connect';
import { ChevronRight } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { AttendanceService } from '../../src/gen/attendance/v2/attendance_pb';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { CEOAuth } from '../../src/gen/recruit_v1/ceo_auth_service_pb';
import { CEOWork } from '../../src/gen/recruit_v1/ceo_work_service_pb';
import { App_V1 } from '../../src/gen/proto_v1/app_v1_pb';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { CONNECTED_WORK_PLACE_TYPE } from '../../src/model/work-place/work-place-enums';
import { installedPlatform } from '../../src/platform/platform';
import { loadSettingsAsset } from '../../src/platform/settings/settings-file';
import { AppGrpcClient, type ChannelName } from '../../src/rpc/app-grpc-client';

interface Session {
  readonly headers: Readonly<Record<string, string>>;
}

let session: Promise<Session> | undefined;

/** The signed-in user's call headers, read once, with the server addresses loaded as the app loads them. */
function signedIn(): Promise<Session> {
  session ??= (async () => {
    await loadSettingsAsset(installedPlatform);
    const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
    const [user] = await db.rawQuery('SELECT id, token FROM user LIMIT 1');
    if (user === undefined) throw new Error('no signed-in user on this device');
    return { headers: { authorization: String(user.token), 'x-user-id': String(user.id), 'x-os': 'android' } };
  })();
  return session;
}

/** One call of `service` over the app's channel `channel`, with the signed-in user's headers. */
async function call<S extends DescService, R>(service: S, channel: ChannelName, ask: (client: Client<S>, headers: Readonly<Record<string, string>>) => Promise<R>): Promise<R> {
  const { headers } = await signedIn();
  return installedPlatform.channels.use(AppGrpcClient.instance.channel(channel), (transport) => ask(createClient(service, transport), headers));
}

const dbRows = async (sql: string): Promise<readonly Record<string, unknown>[]> => (await installedPlatform.sql.open(DATABASE_FILE_NAME)).rawQuery(sql);

/** Today's span in the device's zone, as the employer's attendance board asks it. */
function today(): { startAt: { seconds: bigint }; endAt: { seconds: bigint } } {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const seconds = BigInt(Math.floor(start.getTime() / 1000));
  return { startAt: { seconds }, endAt: { seconds: seconds + 86_400n } };
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
const two = (value: number): string => String(value).padStart(2, '0');
const CARD = { margin: '12px 16px', padding: 16, borderRadius: 16, background: '#ffffff' } as const;
const ROW = { display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 16px', border: 'none', background: 'none', fontSize: 16, textAlign: 'left' } as const;

/** A plain list row: its label and a chevron. */
const Row = ({ label }: { label: string }) => (
  <button type="button" style={ROW}>
    <span style={{ flex: 1 }}>{label}</span>
    <ChevronRight aria-hidden size={18} />
  </button>
);

/** The worker's connect tab without connected places: the placeholder store, the attendance card and the feature rows. */
async function workerConnect(): Promise<ReactNode> {
  const [teams, places] = await Promise.all([
    call(CEOWork, 'ceoClient', (client, headers) => client.teamChannelSubscriptions({}, { headers })),
    dbRows(`SELECT id FROM work_place WHERE work_place_type = ${CONNECTED_WORK_PLACE_TYPE}`),
  ]);
  // Attendance is asked for the teams holding a connected place.
  const connected = new Set(places.map((place) => String(place.id)));
  const teamIds = teams.infos.flatMap(({ team }) => (team !== undefined && team.channels.some((channel) => connected.has(channel.workPlaceId)) ? [team.id] : []));
  const { setups } = await call(AttendanceService, 'attendanceV2Client', (client, headers) => client.listSetupWithLastStatus({ teamIds }, { headers }));
  if (setups.length > 0 || connected.size > 0) throw new Error('the floor draws a worker without connected places only');
  const now = new Date();
  return (
    <div style={{ background: '#f6f7f9', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 16px', fontSize: 20, fontWeight: 700 }}>
        <span style={{ width: 34, height: 34, borderRadius: 10, background: '#e3e5ea' }} />
        <span>퀴논 카페</span>
      </div>
      <div style={CARD}>
        <p style={{ margin: 0, fontWeight: 700 }}>출퇴근 체크</p>
        <p style={{ margin: '8px 0 0', color: '#5f5f5f' }}>
          {`${now.getMonth() + 1}월 ${now.getDate()}일 (${WEEKDAYS[now.getDay()]})`}
        </p>
        <p style={{ margin: '4px 0 12px', fontSize: 32, fontWeight: 700 }}>{`${two(now.getHours())}:${two(now.getMinutes())}`}</p>
        <button type="button" style={{ width: '100%', height: 52, border: 'none', borderRadius: 14, background: '#00235d', color: '#ffffff', fontSize: 16 }}>
          출근
        </button>
      </div>
      <div style={CARD}>
        {['연결 요청', '출퇴근 내역', '근로계약서', '매장 채팅'].map((label) => (
          <Row key={label} label={label} />
        ))}
      </div>
    </div>
  );
}

/** Whether any notice for the running face is unread: none on the benchmarks' device, which the floor insists on. */
async function noNotices(): Promise<void> {
  const { notices } = await call(App_V1, 'appClient', (client, headers) => client.appNoticeShowListGet({}, { headers }));
  if (notices.length > 0) throw new Error('the floor draws a device without notices only');
}

/** The worker's more tab of a guest: the way to sign up and the rows. */
async function workerMore(): Promise<ReactNode> {
  const [[user]] = await Promise.all([dbRows('SELECT email, token, is_guest FROM user LIMIT 1'), noNotices()]);
  if (user === undefined || (String(user.token) !== '' && String(user.email ?? '') !== '')) throw new Error('the floor draws a guest\'s more tab only');
  return (
    <div style={{ background: '#f6f7f9', height: '100%', paddingTop: 12 }}>
      <div style={CARD}>
        <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 18, fontWeight: 700 }}>{'회원가입/로그인으로\n퀴논 시작하기'}</p>
        <button type="button" style={{ marginTop: 12, height: 44, padding: '0 20px', border: 'none', borderRadius: 12, background: '#00235d', color: '#ffffff' }}>
          시작하기
        </button>
      </div>
      <div style={CARD}>
        {['근무지 복구', '공지사항', '소렐팀 문의', '퀴논 공유', '앱 설정'].map((label) => (
          <Row key={label} label={label} />
        ))}
      </div>
    </div>
  );
}

const COUNT = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 1 } as const;

/** Whether the card urging an attendance setup shows: not closed today, and places stored (none connected, on the benchmarks' device). */
async function setupCardShown(): Promise<boolean> {
  const [closed, places] = await Promise.all([dbRows("SELECT value FROM user_property WHERE key = 'attendanceBannerSeeNotToday'"), dbRows('SELECT id FROM work_place')]);
  const closedAt = Number(closed[0]?.value ?? 0);
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return !(closedAt >= midnight.getTime()) && places.length > 0;
}

/**
 * The employer's manage tab of a store without an attendance setup, teams or requests: the board and the staff
 * counts, and from its first showing on the card urging an attendance setup, once the day's closing of the card
 * and the places are read, as the app decides its card when the tab is first shown.
 */
async function employerManage(visited: boolean): Promise<ReactNode> {
  const [teams, board, connects, invites, places] = await Promise.all([
    call(CEOWork, 'ceoClient', (client, headers) => client.owningTeamListGet({}, { headers })),
    call(AttendanceService, 'attendanceV2Client', (client, headers) => client.getMySetupWithStatus(today(), { headers })),
    call(ConnectService, 'ceoClient', (client, headers) => client.cEOWorkConnectListGet({}, { headers })),
    call(ConnectService, 'ceoClient', (client, headers) => client.cEOWorkInviteListGetByCEO({}, { headers })),
    dbRows('SELECT COUNT(*) AS places, SUM(CASE WHEN work_out_at >= 86400 THEN 1 ELSE 0 END) AS out_of_work FROM work_place'),
  ]);
  if (teams.teams.length > 0 || board.setup !== undefined || board.statuses.length > 0 || connects.connects.length > 0 || invites.invites.length > 0) {
    throw new Error('the floor draws a store without an attendance setup, teams or requests only');
  }
  const outOfWork = Number(places[0]?.out_of_work ?? 0);
  const inWork = Number(places[0]?.places ?? 0) - outOfWork;
  const card = visited && (await setupCardShown());
  return (
    <div style={{ background: '#f6f7f9', height: '100%', overflow: 'auto' }}>
      <h1 style={{ margin: 0, padding: '14px 16px', fontSize: 22 }}>매장</h1>
      {card && (
        <div style={CARD}>
          <p style={{ margin: 0, fontWeight: 700 }}>GPS/WiFi로 출퇴근을 강제화하세요</p>
          <p style={{ margin: '6px 0 12px', whiteSpace: 'pre-line' }}>
            <span>직원은</span> <strong>매장 근처</strong>
            <span>{'에서만\n근무 등록할 수 있어요'}</span>
          </p>
          <button type="button" style={{ height: 40, padding: '0 16px', border: 'none', borderRadius: 10 }}>
            설정하기
          </button>
        </div>
      )}
      <div style={CARD}>
        <p style={{ margin: '0 0 12px', fontWeight: 700 }}>출퇴근 관리</p>
        <div style={{ display: 'flex' }}>
          {['근무중', '휴식중', '퇴근'].map((label) => (
            <span key={label} style={COUNT}>
              <span>{label}</span>
              <strong>0</strong>
            </span>
          ))}
        </div>
      </div>
      <div style={CARD}>
        <p style={{ margin: '0 0 12px', fontWeight: 700 }}>직원 관리</p>
        <div style={{ display: 'flex' }}>
          {(
            [
              [inWork, '현재 직원'],
              [outOfWork, '퇴사 직원'],
            ] as const
          ).map(([count, label]) => (
            <span key={label} style={COUNT}>
              <strong>{count}</strong>
              <span>{label}</span>
            </span>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {['추가하기', '연결하기'].map((label) => (
            <button key={label} type="button" style={{ flex: 1, height: 48, border: 'none', borderRadius: 12 }}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The employer's more tab of an account without an employer record: the empty page the app keeps until one arrives. */
async function employerMore(): Promise<ReactNode> {
  const [{ ceo }] = await Promise.all([call(CEOAuth, 'ceoClient', (client, headers) => client.cEOGet({}, { headers })), noNotices()]);
  if (ceo !== undefined) throw new Error('the floor draws an employer without a record only');
  return <div />;
}

export type FloorTab = 'connect' | 'more' | 'manage';

interface PaneLoad {
  /** What the pane shows, before its first showing and from it on. */
  readonly draw: (visited: boolean) => Promise<ReactNode>;
  /** Whether the tab's calls are made again at its first showing, as the app's tab hook makes them. */
  readonly onVisit: boolean;
}

const LOADS: Readonly<Record<'worker' | 'employer', Partial<Record<FloorTab, PaneLoad>>>> = {
  worker: { connect: { draw: workerConnect, onVisit: true }, more: { draw: workerMore, onVisit: false } },
  employer: { manage: { draw: employerManage, onVisit: true }, more: { draw: employerMore, onVisit: false } },
};

/** A tab's pane: its calls when drawn and again when first shown, and what their answers show. */
export function TabFloorPane({ face, tab, shown }: { face: 'worker' | 'employer'; tab: FloorTab; shown: boolean }) {
  const [drawn, setDrawn] = useState<ReactNode>(null);
  const load = LOADS[face][tab];
  if (load === undefined) throw new Error(`the floor has no ${tab} tab on the ${face}'s face`);
  const [visited, setVisited] = useState(false);
  if (shown && !visited && load.onVisit) setVisited(true);
  useEffect(() => {
    load.draw(visited).then(setDrawn, (error: unknown) => console.error(`the ${tab} floor could not draw`, error));
  }, [load, visited]);
  return drawn;
}
