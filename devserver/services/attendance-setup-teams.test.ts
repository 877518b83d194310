/**
 * Which team an attendance setup goes to: an employer whose staff has not accepted yet owns no team and sends
 * none; the setup then goes to the team made for them, which their first connection later joins. A named
 * team must be the caller's own.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceCheckType, AttendanceService } from '../../src/gen/attendance/v2/attendance_pb';
import { CEOWork } from '../../src/gen/recruit_v1/ceo_work_service_pb';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { attendanceOf } from './attendance-service';
import { startDevServer, type DevServer } from '../dev-server';

let server: DevServer;
let owner: DevAccount;
let other: DevAccount;

/**
 * Both clients share one transport, whose interceptor puts the token on a request just before it
 * is sent. The server therefore takes the calls as coming from `account`, and a test switches
 * employers by passing another one.
 */
function clients(account: DevAccount) {
  const transport = createGrpcTransport({
    baseUrl: `http://${server.host}:${server.port}`,
    interceptors: [(next) => (request) => {
      request.header.set('authorization', account.token);
      return next(request);
    }],
  });
  return { attendance: createClient(AttendanceService, transport), teams: createClient(CEOWork, transport) };
}

// A new server for each test, since the assertions below compare the whole setup map and a setup
// left by an earlier test would break them.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  const accounts = accountsOf(server.state);
  owner = accounts.createEmployer({ email: 'new@teams.kr', password: 'pw', name: '새사장', phoneNumber: '01011112222', tradeName: '새 가게' });
  other = accounts.createEmployer({ email: 'other@teams.kr', password: 'pw', name: '옆사장', phoneNumber: '01033334444', tradeName: '옆 가게' });
});
afterEach(() => server.close());

describe('an attendance setup without a team', () => {
  it('goes to a team made for the employer, which the employer then owns and a connection reuses', async () => {
    await clients(owner).attendance.createSetup({ setup: { checkType: AttendanceCheckType.UNSPECIFIED, acceptableAttendSecond: 82_800n } });
    const owned = (await clients(owner).teams.owningTeamListGet({})).teams;
    const setups = [...attendanceOf(server.state).setups.values()];
    // Comparing whole arrays also proves the counts: exactly one team, named after the trade name,
    // and exactly one setup, which carries that team's id.
    expect([owned.map((team) => team.name), setups.map((setup) => [setup.teamId, setup.ownerId])]).toEqual([['새 가게'], [[owned[0]?.id, owner.id]]]);
    expect(accountsOf(server.state).ownTeam(owner)).toBe(owned[0]?.id);
  });

  it('still refuses a team of another employer', async () => {
    // This setup gives the other employer a team, so the id sent next names a real one and the
    // refusal is about ownership.
    await clients(other).attendance.createSetup({ setup: {} });
    const othersTeam = accountsOf(server.state).ownTeam(other);
    // The catch turns the rejection into a value. If the call went through, its response would
    // land here and fail the code comparison.
    const refusal = await clients(owner).attendance.createSetup({ setup: { teamId: othersTeam } }).catch((error: unknown) => error);
    expect(refusal instanceof ConnectError ? refusal.code : refusal).toBe(Code.PermissionDenied);
    // Only the other employer's setup is left, so the refused call stored nothing.
    expect([...attendanceOf(server.state).setups.values()].map((setup) => setup.ownerId)).toEqual([other.id]);
  });
});
