/** The argument of the page `profile-setting-edit`, apart from the page so that the route names need not import it. */
import type { User } from '../../model/user/user';

export interface ProfileSettingEditArguments {
  readonly user: User;
}
