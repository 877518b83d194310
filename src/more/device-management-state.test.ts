/*
 * Checks the list of signed-in devices and the deletion of one. A fake server holds the list, and
 * pageOf builds a state around it in which 'a' is the device in hand. The list has to be loaded
 * with `reload` before a test can pick a device from it; a deletion then passes the dialog, the
 * server call and the toast, and the tests look at each of these.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromDate } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AccessDeviceSchema, type AccessDevice } from '../gen/user/v1/user_pb';
import { ConnectError } from '@connectrpc/connect';
import { GrpcResponse } from '../api/grpc-response';
import { accessLine, DELETE_FAILED_TEXT, DELETED_TEXT, DeviceManagementState, sortDevices, tradeLine, type DeviceCalls } from './device-management-state';

/**
 * Builds the time from local parts, where month 11 is December, so the text in local time is the
 * same in any zone: hour 9 gives 09:00.
 */
function device(deviceId: string, hour: number, fields: Partial<Pick<AccessDevice, 'disabledAt' | 'accessTrade'>> = {}): AccessDevice {
  return create(AccessDeviceSchema, { deviceId, model: ` Pixel ${deviceId} `, os: 'android', accessedAt: timestampFromDate(new Date(2026, 11, 27, hour)), ...fields });
}

/** The server's list, which a deletion shortens unless it fails. */
function server(devices: AccessDevice[], fail = false) {
  // Logs the id before the failure is decided, so a refused deletion shows up here as well, unlike
  // one that was never sent.
  const deleted: string[] = [];
  let listed = devices;
  const calls: DeviceCalls = {
    getAccessDevices: async () => listed,
    async deleteAccessDevice(deviceId) {
      deleted.push(deviceId);
      // The failure comes back as a response and is not thrown, so the state has to look at the
      // result of the call.
      if (fail) return GrpcResponse.ofGrpcError(new ConnectError('unavailable'));
      listed = listed.filter((candidate) => candidate.deviceId !== deviceId);
      return GrpcResponse.ofResponse({});
    },
  };
  return { calls, deleted };
}

/**
 * The dialog's answer and the server's failure are options; by default the question is confirmed
 * and the deletion works.
 */
function pageOf(devices: AccessDevice[], { confirm = true, fail = false } = {}) {
  const toasts: string[] = [];
  const fake = server(devices, fail);
  const state = new DeviceManagementState('a', { toast: (text) => void toasts.push(text), confirmDelete: async () => confirm }, fake.calls);
  return { state, toasts, deleted: fake.deleted };
}

describe('device list', () => {
  // 'a' has the oldest access, at 10, and still comes first; the others follow with 12 before 11.
  it('puts the device in hand first, then the newest access', () => {
    expect(sortDevices([device('b', 12), device('a', 10), device('c', 11)], 'a').map((found) => found.deviceId)).toEqual(['a', 'b', 'c']);
  });

  // When the device in hand is not in the list, no device can be deleted, not even the others.
  it.each([
    ['the device in hand listed', ['a', 'b', 'c'], [false, true, true]],
    ['the device in hand missing', ['b', 'c'], [false, false]],
  ])('offers deletion with %s', async (_label, ids, deletable) => {
    const { state } = pageOf(ids.map((id, index) => device(id, 10 + index)));
    await state.reload();
    expect(state.devices.map((found) => state.canDelete(found))).toEqual(deletable);
  });

  it('shows the last access in local time, a sign-out and a deleted business', () => {
    // The date of the sign-out does not appear in the line; that it is set adds the last word.
    // This device has no accessTrade either, which reads as a deleted business.
    const signedOut = device('b', 9, { disabledAt: timestampFromDate(new Date()) });
    expect(accessLine(signedOut)).toBe('최근 접속 2026.12.27 09:00 로그아웃');
    expect(accessLine(device('a', 14))).toBe('최근 접속 2026.12.27 14:00');
    expect(tradeLine(signedOut)).toBe('삭제된 사업장');
    expect(tradeLine(device('c', 1, { accessTrade: { $typeName: 'user.v1.AccessTrade', userId: 'u', tradeName: '카페 하루' } }))).toBe('카페 하루');
  });

  it('shows why the first load failed instead of waiting forever', async () => {
    // `reload` must resolve although the call rejects, and keep the error's message in `load`.
    const state = new DeviceManagementState('a', { toast: () => undefined, confirmDelete: async () => true }, {
      getAccessDevices: () => Promise.reject(new Error('서버에 연결할 수 없습니다')),
      deleteAccessDevice: () => Promise.reject(new Error('unused')),
    });
    await state.reload();
    expect(state.load).toEqual({ failed: '서버에 연결할 수 없습니다' });
  });
});

describe('deleting a device', () => {
  it('deletes after the question, says so and lists the rest', async () => {
    const page = pageOf([device('a', 10), device('b', 12)]);
    await page.state.reload();
    // Index 1 is 'b': the device in hand sorts first, although 'b' was used later.
    await page.state.delete(page.state.devices[1]);
    expect(page.deleted).toEqual(['b']);
    expect(page.toasts).toEqual([DELETED_TEXT]);
    expect(page.state.devices.map((found) => found.deviceId)).toEqual(['a']);
  });

  // A cancelled question never reaches the server; a failed deletion does, and ends in a toast.
  // Both leave two devices listed.
  it.each([
    ['a cancelled question sends nothing', { confirm: false }, [], []],
    ['a failure keeps the device', { fail: true }, ['b'], [DELETE_FAILED_TEXT]],
  ])('%s', async (_label, options, deleted, toasts) => {
    const page = pageOf([device('a', 10), device('b', 12)], options);
    await page.state.reload();
    await page.state.delete(page.state.devices[1]);
    expect(page.deleted).toEqual(deleted);
    expect(page.toasts).toEqual(toasts);
    expect(page.state.devices).toHaveLength(2);
  });

  // Calls `delete` directly, so the rule has to hold in the state itself and not only through what
  // the page offers.
  it('never deletes the device in hand, nor the only device', async () => {
    const alone = pageOf([device('b', 12)]);
    await alone.state.reload();
    // The device in hand is not listed, so not even the other one can go.
    await alone.state.delete(alone.state.devices[0]);
    const own = pageOf([device('a', 10), device('b', 12)]);
    await own.state.reload();
    await own.state.delete(own.state.devices[0]);
    expect([...alone.deleted, ...own.deleted]).toEqual([]);
  });
});
