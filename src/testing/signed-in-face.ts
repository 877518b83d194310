/** A face's test platform with a stored user signed in to the app model, as the views expect after sign-in. */
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { installFaceTestPlatform, type TestPlatform } from './test-platform';

export async function installSignedInFace(applicationId: string): Promise<TestPlatform> {
  const device = await installFaceTestPlatform(applicationId);
  const user = new User('u-1', 'tok');
  await user.saveLocally();
  AppModel.instance.setUser(user);
  return device;
}
