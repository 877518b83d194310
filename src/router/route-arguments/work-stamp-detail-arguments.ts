/** The route argument of the stamp editing page ("work_stamp_edit"). */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';

export class WorkStampDetailArguments {
  /** A copy of the caller's stamp, so the page never edits the caller's object; none when creating. */
  readonly stamp: WorkStamp | undefined;
  readonly fromTutorial: boolean;

  constructor(
    /** The places offered; the page works on the first one the person has not left. */
    readonly workPlaces: readonly WorkPlace[],
    /** The work day the page opens for (wall-clock day held as UTC). */
    readonly workAt: DateTimeUtil,
    { stamp, fromTutorial = false }: { stamp?: WorkStamp; fromTutorial?: boolean } = {},
  ) {
    this.stamp = stamp?.clone();
    this.fromTutorial = fromTutorial;
  }

  get isCreate(): boolean {
    return this.stamp === undefined;
  }
}
