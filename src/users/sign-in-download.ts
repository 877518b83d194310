/**
 * The steps both faces' password sign-ins share once the server has accepted the account: the overlay with its
 * step gauge, the download of the account's work data, the transaction flag that makes an interrupted download
 * sign out at the next start, and the log catch-up left running in the background.
 */
import { WorkPlaceAPI } from '../api/work-place-api';
import { WorkStampAPI } from '../api/work-stamp-api';
import { WorkStampPresetAPI } from '../api/work-stamp-preset-api';
import { tr } from '../easy_locale/localization';
import type { AppModel } from '../model/app/app-model';
import { LoadWorkPlaces, type WorkLoadStep } from '../model/app/load-work-places';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import type { User, UserAuthTransaction } from '../model/user/user';
import { logger } from '../platform/logger';
import { ObservableValue } from '../platform/observable';
import { ProgressGauge, ProgressType, type ProgressController } from '../widget/progress-overlay';

/** A gauge position: the emoji prefix, the source text of the caption and the fraction. */
export type GaugeStep = readonly [emoji: string, text: string, fraction: number];
export type WorkLoadCaptions = Readonly<Record<WorkLoadStep, GaugeStep>>;

export const SIGN_IN_TIME_OUT_S = 300;
const WHITE = 0xffffffff;

/** The overlay's main gauge: a caption and a fraction the steps move on. */
export class SignInGauge {
  readonly caption = new ObservableValue('');
  readonly fraction = new ObservableValue(0);
  /** Shown and driven by the download while it saves. */
  readonly subGauge = new ProgressGauge(false, undefined, new ObservableValue(0));

  constructor(readonly progress: ProgressController) {}

  set([emoji, text, fraction]: GaugeStep): void {
    this.fraction.value = fraction;
    this.caption.value = emoji + tr(text);
  }

  /** Opens the blocking overlay at `first`. */
  show(first: GaugeStep): Promise<void> {
    this.set(first);
    return this.progress.show({
      progressType: ProgressType.loading,
      color: WHITE,
      mainGauge: new ProgressGauge(true, this.caption, this.fraction),
      subGauge: this.subGauge,
      timeOut: SIGN_IN_TIME_OUT_S,
    });
  }

  /** The full download of the signed-in account's work data, each step moving the gauge. */
  async loadWorkPlaces(captions: WorkLoadCaptions): Promise<void> {
    await LoadWorkPlaces({
      workPlaceAPI: new WorkPlaceAPI(),
      presetAPI: new WorkStampPresetAPI(),
      workStampAPI: WorkStampAPI.instance,
      progress: {
        setSubGauge: (value, visible) => {
          if (this.subGauge.value !== undefined) this.subGauge.value.value = value;
          this.subGauge.visible = visible;
          this.progress.setState();
        },
      },
      onProgress: async (step) => this.set(captions[step]),
    });
  }
}

export async function setTransaction(user: User, state: UserAuthTransaction): Promise<void> {
  user.onWorkLoadTransaction = state;
  await user.saveLocally();
}

/**
 * Catches up the change logs of every work place of the model after the current step; the pulls run again on
 * the next resume, so a failure is only logged. `profiles` adds the staff profile logs an employer reads.
 */
export function pullLogsInBackground(model: Pick<AppModel, 'workPlaces'>, { profiles }: { readonly profiles: boolean }): void {
  setTimeout(() => {
    const places = [...model.workPlaces];
    const quietly = (name: string, pull: () => Promise<unknown>) =>
      pull().catch((error: unknown) => {
        logger.error(name, error);
      });
    void (async () => {
      await quietly('WorkPlaceLog.loadByWorkPlaces', () => WorkPlaceLogSync.loadByWorkPlaces(places, { force: true }));
      if (profiles) await quietly('UserProfileLog.loadByWorkPlaces', () => UserProfileLogSync.loadByWorkPlaces(places, { force: true }));
      await quietly('SyncHelper.loadByWorkPlaces', () => new SyncHelper().loadByWorkPlaces({ force: true }));
    })();
  }, 0);
}
