/**
 * The employer's switch between business accounts and the deletion of the current one, each followed by the
 * reload of everything the account now signed in owns, while the caller's progress overlay shows the stage.
 */
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import { tr } from '../../../easy_locale/localization';
import { logger } from '../../../platform/logger';
import { AppModel } from '../app-model';
import { LoadWorkPlaces, WorkLoadStep } from '../load-work-places';
import { WorkPlaceSync } from '../work-place-sync';
import type { MigrationProgress } from '../../legacy/migration-progress';
import { UserAccount } from '../account/user-account';
import type { WorkPlace } from '../../work-place/work-place';

/** What the reload asks of the attendance state and the change-log pulls, which the trade's builder hands in. */
export interface CEOTradeLinks {
  initAttendance(): Promise<void>;
  /** Empties the attendance and connection state of the account switched away from; never fails. */
  clearHeldState(): Promise<void>;
  /** The new account's work-place, staff-profile and work-stamp change logs, forced past their throttles. */
  catchUpLogs(places: readonly WorkPlace[]): Promise<void>;
}

/** The main gauge of each download step; the last step leaves the gauge as it is. */
const STEP_GAUGE: Readonly<Partial<Record<WorkLoadStep, { readonly emoji: string; readonly text: string; readonly value: number }>>> = {
  [WorkLoadStep.load]: { emoji: '📅', text: '근무데이터를 확인하고 있어요', value: 0.2 },
  [WorkLoadStep.save]: { emoji: '📁', text: '근무데이터를 정리하고 있어요', value: 0.3 },
  [WorkLoadStep.workStampMigration]: { emoji: '🔨', text: '앱을 업그레이드 중이에요', value: 0.6 },
};

function show(progress: MigrationProgress, emoji: string, text: string, value: number): void {
  progress.setTitle(`${emoji} ${tr(text)}`);
  progress.setProgress(value);
}

export class CEOTrade {
  constructor(private readonly links: CEOTradeLinks) {}

  /** Switches to the business account `userId`; refused, with the previous account kept, while uploads wait. */
  async change(email: string, progress: MigrationProgress, userId: string): Promise<true> {
    await UserAccount.instance.changeTrade(email, userId, () => this.links.clearHeldState());
    return this.loadData(progress);
  }

  async delete(progress: MigrationProgress): Promise<true> {
    await UserAccount.instance.deleteTrade();
    return this.loadData(progress);
  }

  /** Reloads all data of the signed-in account. Any failure wipes the local data, so the app starts signed out. */
  async loadData(progress: MigrationProgress): Promise<true> {
    try {
      await LoadWorkPlaces({
        workPlaceAPI: new WorkPlaceAPI(),
        workStampAPI: WorkStampAPI.instance,
        presetAPI: new WorkStampPresetAPI(),
        onProgress: async (step) => {
          const gauge = STEP_GAUGE[step];
          if (gauge !== undefined) show(progress, gauge.emoji, gauge.text, gauge.value);
        },
      });
      show(progress, '👬', '연결정보를 확인하고 있어요', 0.7);
      await this.links.initAttendance();
      const places = [...AppModel.instance.workPlaces];
      this.links.catchUpLogs(places).catch((error: unknown) => {
        // The next scheduled pull catches up; the switch itself is done.
        logger.error('CEOTrade.loadData catchUpLogs', error);
      });
      show(progress, '🗃️', '이제 거의 다 되었어요', 0.9);
      await AppModel.instance.init();
      await WorkPlaceSync.signOn();
      return true;
    } catch (error) {
      logger.error('CEOTrade.loadData', error);
      await UserAccount.instance.ClearLocalData();
      throw error;
    }
  }
}
