/**
 * "사업장 합류방법 공유하기": the invitation with the app's download link goes to the share sheet; in the employer
 * app the connection intro comes first, and only its "알려주기" goes on to the share.
 */
import { isPageContext } from '../router/navigator-view';
import { SharePicker } from '../picker/share-picker';
import { showConnectIntroForCEO } from '../popup/connect-intro-popup-for-ceo';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { IS_WORKER } from '../util/device';
import { invitationText } from './chat-invitation-text';

/** The intro sheet's largest share of the screen here. */
const INTRO_SCREEN_SHARE = 0.7;

export interface ShareJoinEffects {
  readonly isWorker: () => boolean;
  /** The employer's connection intro; true for "알려주기". */
  readonly showConnectIntro: () => Promise<boolean>;
  readonly share: (text: string) => Promise<void>;
}

export const shareJoinEffects: ShareJoinEffects = {
  isWorker: IS_WORKER,
  showConnectIntro: async () => {
    const scaffold = QevTabNavigationState.stateContext;
    return isPageContext(scaffold) && (await showConnectIntroForCEO(scaffold, INTRO_SCREEN_SHARE));
  },
  share: async (text) => void (await new SharePicker(text).show()),
};

export async function shareJoinWay(effects: ShareJoinEffects = shareJoinEffects): Promise<void> {
  if (!effects.isWorker() && !(await effects.showConnectIntro())) return;
  await effects.share(invitationText());
}
