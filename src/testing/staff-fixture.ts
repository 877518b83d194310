/**
 * The staff pages' test set-up: a signed-in employer on the local servers and staff places made on both the
 * servers and the device, as the app would have them after a download.
 */
import { create } from '@bufbuild/protobuf';
import { AppModel } from '../model/app/app-model';
import { ConnectModel } from '../model/app/connect-model';
import { CEOWorkSchema } from '../gen/ceowork/v1/ceowork_pb';
import { WorkPlaceSchema } from '../gen/workplace/v1/workplace_pb';
import { User } from '../model/user/user';
import { UserProfile } from '../model/user/user-profile';
import { WorkPlace } from '../model/work-place/work-place';
import { accountsOf, workDataOf, type DevAccount, type DevServer } from './local-servers';
import type { DateTimeUtil } from '../easy_locale/date-time-util';
import { buildTestAppModel } from './test-app-model';

export const uniquePhone = (): string => `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export interface StaffFixture {
  readonly employer: DevAccount;
  /** What the model's links showed (toasts and snack bars). */
  readonly shown: string[];
}

export async function signedInEmployer(server: DevServer): Promise<StaffFixture> {
  const shown: string[] = [];
  buildTestAppModel({ showToast: (text) => void shown.push(text), showSnackBar: (text) => void shown.push(text) });
  const employer = accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@shop.kr`, password: 'pw', name: '김사장', phoneNumber: uniquePhone(), tradeName: '행복카페' });
  const user = new User(employer.id, employer.token, { email: employer.email });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  return { employer, shown };
}

export interface StaffPlaceOptions {
  readonly phoneNumber?: string;
  readonly type?: number;
  readonly joinAt?: DateTimeUtil;
  readonly outAt?: DateTimeUtil;
}

let viewOrder = 0;

/** A staff place on the servers and the device, listed in the model after the ones made before it. */
export async function staffPlace(server: DevServer, employer: DevAccount, name: string, options: StaffPlaceOptions = {}): Promise<WorkPlace> {
  const place = new WorkPlace(crypto.randomUUID(), employer.id, { name, workJoinAt: options.joinAt, workOutAt: options.outAt });
  place.viewOrder = viewOrder++;
  place.workPlaceType = options.type ?? 0;
  place.profile = new UserProfile(place.workplaceId, { id: crypto.randomUUID(), name, phoneNumber: options.phoneNumber ?? '' });
  workDataOf(server.state).workPlaces.set(place.workplaceId, {
    ownerId: employer.id,
    workplace: create(WorkPlaceSchema, { id: place.workplaceId, name, userId: employer.id }),
    deleted: false,
    left: false,
    employee: create(CEOWorkSchema, { workPlaceId: place.workplaceId, name, phoneNumber: options.phoneNumber ?? '' }),
  });
  await place.saveLocally();
  await AppModel.instance.initWorkPlaces();
  return AppModel.instance.workPlaces.find((listed) => listed.workplaceId === place.workplaceId) ?? place;
}

/** Reloads the employer's invitations and candidates as the connect model holds them. */
export async function reloadConnectModel(): Promise<void> {
  const model = ConnectModel.instance;
  await model.ceoInvites();
  await model.workPlaces();
  await model.temps();
}
