import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { UserProperty } from '../model/user/user-property';
import { IsolationInfo } from '../util/isolation-info';
import { IOUtils } from '../model/app/io-utils';
import { AppGrpcClient } from './app-grpc-client';
import { ENV_PROPERTY, installAppServerLink } from './app-server-link';
import { setSignedInUserSource } from '../util/signed-in-user';

let server: DevServer;
const PING = '/proto_v1.App_V1/Ping';

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  loadLocalServerSettings(server);
  installAppServerLink();
  server.control.clearFaults();
  server.control.calls.length = 0;
});

describe('reachability pings over the real call', () => {
  it('answers true while the work server answers, and pings again after a failure', async () => {
    server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable, message: 'down' });
    expect(await IOUtils.isWorkerServerAvailable()).toBe(false);
    server.control.clearFaults();
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    // Trusted for 30 seconds: no third call.
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    const pings = server.control.callsOf(PING);
    expect(pings).toHaveLength(2);
    expect(pings[1].headers['x-stack-trace']).toBeDefined();
  });

  it('pings the employer service and counts a failed ping as not answering', async () => {
    expect(await IOUtils.isCEOServerAvailable()).toBe(true);
    const [ping] = server.control.callsOf('/recruit_v1.CEOWork/Ping');
    expect(ping.headers['x-stack-trace']).toBeDefined();
    server.control.setFault('/recruit_v1.CEOWork/Ping', { kind: 'fail', code: Code.Unavailable });
    try {
      expect(await IOUtils.isCEOServerAvailable()).toBe(false);
    } finally {
      server.control.clearFaults();
    }
  });
});

describe('user properties copied to the server', () => {
  it('copies a remote write up for the signed-in user and takes the server value on a first remote read', async () => {
    const user = server.state.addUser('prop-user');
    setSignedInUserSource(() => user);
    expect(await UserProperty.SetProperty('lang', 'vi', { remote: true })).toBe(true);
    expect(server.state.propertiesOf('prop-user').get('lang')?.value).toBe('vi');
    server.state.propertiesOf('prop-user').set('migration_target_off_prop-user', { value: 'true', createdAt: 1n });
    expect(await UserProperty.GetPropertyValue('migration_target_off_prop-user', { remote: true })).toBe('true');
    expect(await UserProperty.GetPropertyValue('migration_target_off_prop-user')).toBe('true');
  });

  it('writes locally only while nobody is signed in', async () => {
    setSignedInUserSource(() => undefined);
    expect(await UserProperty.SetProperty('last_tab', '2', { remote: true })).toBe(true);
    expect(server.control.callsOf('/proto_v1.App_V1/SetUserProperty')).toHaveLength(0);
  });
});

describe('settings reload from the stored copy', () => {
  it('fills a missing key of the worker map from "env"', async () => {
    await UserProperty.SetProperty(ENV_PROPERTY, JSON.stringify({ ATTENDANCE_GRPC_HOST: 'stored-attendance' }));
    IsolationInfo.instance.env = {};
    expect(AppGrpcClient.instance.getEnv('ATTENDANCE_GRPC_HOST')).toBe(server.host);
    await vi.waitFor(() => expect(AppGrpcClient.instance.getEnv('ATTENDANCE_GRPC_HOST')).toBe('stored-attendance'));
  });
});
