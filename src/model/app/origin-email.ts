import { UserProperty } from '../user/user-property';
import type { AppModel } from './app-model';

/** The e-mail of the first business account: the record's own, else the one the device keeps for it. */
export async function originEmail(model: AppModel): Promise<string> {
  const own = model.ceo?.email ?? model.user.email;
  if (!model.notOriginCEO) return own;
  return (await UserProperty.GetPropertyValue('ceo_email')) ?? own;
}
