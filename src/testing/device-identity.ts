import { UserProperty } from '../model/user/user-property';
import { Common, DEVICE_ID_KEY } from '../util/common';

/** Gives the test device this id, as a device that made it on an earlier run: stored, then read by the start-up's step. */
export async function settleDeviceId(id: string): Promise<void> {
  await UserProperty.SetProperty(DEVICE_ID_KEY, id);
  await Common.initDeviceInfo(UserProperty);
}
