/** The argument of the page `ceo-profile-setting-edit-page`, apart from the page so that the route names need not import it. */
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';

export interface CEOProfileSettingEditArguments {
  readonly ceo: CEO;
  /** The e-mail to start from: the first business account's, also for the others. */
  readonly email: string;
}
