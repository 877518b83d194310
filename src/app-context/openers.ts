/**
 * The pages, pickers and sheets that screens open but may not import (they sit in a face, or load with their first
 * use), and the running face's tab hook. The page's composition root builds every kind: a kind left out does not
 * compile. The kit's own components take the opener they use as a prop from the screen that draws them.
 */
import type { CeoRecord } from '../model/app/app-model-links';
import type { TabItem } from '../model/app/app-notifier';
import type { Tutorial } from '../model/app/tutorial-step';
import type { PageContext } from '../router/navigator-view';
import type { SelectionOpeners } from '../widget/form/selection-openers';

export interface Openers extends SelectionOpeners {
  /** The employer's business-account picker; `context`: the tab scaffold's, where it opens. */
  readonly multipleTradePicker: (context: object, ceos: readonly CeoRecord[]) => Promise<void>;
  /** The attendance-setup intro, which the employer's attendance export and the manage tab's banner open when no live setup exists. */
  readonly attendanceSettingIntro: () => Promise<void>;
  /** Selects a tab as the running face does when its bar is tapped (it records the tab and refreshes its data), for pages both faces share. */
  readonly selectFaceTab: (tab: TabItem) => void;
  /** Opens a tutorial step's dialog over `context`. */
  readonly tutorialDialog: (context: PageContext, tutorial: Tutorial) => void;
}

export type OpenerKind = keyof Openers;

function unprovided(kind: OpenerKind): () => never {
  return () => {
    throw new Error(`${kind}: no opener, the app was drawn outside its composition root's provider`);
  };
}

/** The openers of an app drawn outside the page's provider: each fails at its use, naming its kind. */
export const unprovidedOpeners: Openers = {
  searchAddress: unprovided('searchAddress'),
  bankPicker: unprovided('bankPicker'),
  jobTypePicker: unprovided('jobTypePicker'),
  multipleTradePicker: unprovided('multipleTradePicker'),
  attendanceSettingIntro: unprovided('attendanceSettingIntro'),
  selectFaceTab: unprovided('selectFaceTab'),
  tutorialDialog: unprovided('tutorialDialog'),
};
