/** The argument of the page `ceo-profile-setting-page`, apart from the page so that the route names need not import it. */
import type { CEO } from '../../gen/recruit_v1/recruit_v1_pb';

export interface CEOProfileSettingArguments {
  readonly ceo: CEO;
}
