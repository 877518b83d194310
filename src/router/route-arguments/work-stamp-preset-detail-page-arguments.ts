/** The route argument of the preset page ("work_stamp_preset_detail"). */
import type { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';

export class WorkStampPresetDetailPageArguments {
  /** A copy, so the page never edits the caller's object; from a stamp, a new preset made of it. */
  readonly preset: WorkStampPreset | undefined;
  readonly stamp: WorkStampView | undefined;

  constructor(
    readonly workPlace: WorkPlace,
    preset?: WorkStampPreset,
    { stamp }: { stamp?: WorkStampView } = {},
  ) {
    this.stamp = stamp;
    // A preset made from a stamp takes an id of its own: a second one from the same stamp is another preset.
    this.preset = stamp !== undefined ? new WorkStampPreset({ ...stamp.asWorkStampPreset, id: crypto.randomUUID() }) : preset?.clone();
  }

  /** A preset from a stamp, or no preset at all, is created; a given preset is edited. */
  get isCreate(): boolean {
    return this.stamp !== undefined || this.preset === undefined;
  }
}
