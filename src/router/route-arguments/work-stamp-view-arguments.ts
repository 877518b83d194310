/**
 * The route arguments of the two stamp views. The pages write the change-log entry the user picks back into
 * `chosenLog`, so the record carries the shown version for as long as the route lives.
 */
import type { WorkStampLog } from '../../model/log/work-stamp-log';
import type { WorkStampFixedView } from '../../model/work-stamp/work-stamp-fixed-view';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';

export class WorkStampViewArguments {
  constructor(
    readonly stampView: WorkStampView,
    public chosenLog?: WorkStampLog,
  ) {}
}

export class WorkStampFixedViewWidgetArguments {
  constructor(
    readonly stampFixedView: WorkStampFixedView,
    public chosenLog?: WorkStampLog,
  ) {}
}
