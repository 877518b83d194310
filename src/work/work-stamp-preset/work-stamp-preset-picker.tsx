/**
 * The favourite-work sheet: the given presets by position (the caller's list is sorted in place), a header that
 * leads to the preset list, and, when the caller offers it, "새로 근무 등록". It only lists and reports: the
 * callbacks decide what a choice does and whether the sheet closes; "새로 근무 등록" closes it first, as the way
 * to a new stamp leaves nothing over the tab. One such sheet at a time across all
 * pickers; a picker object opens its sheet once.
 */
import { Mutex } from 'async-mutex';
import { ChevronRight } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import type { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import type { PageContext } from '../../router/navigator-view';
import { useLayerRoute, type LayerRoute } from '../../popup/sheet-layer';
import type { Routes } from '../../app-context/app';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { sortByPosition } from './work-stamp-preset-list-state';
import { WorkStampPresetWidget } from './work-stamp-preset-widget';
import { AppPicker } from '../../picker/app-picker';
import { openPickerSheet } from '../../picker/picker-sheet';
import styles from './work-stamp-preset-picker.module.css';

/** The open sheet, which a callback may close. */
export type PresetSheetRoute = LayerRoute<unknown>;

interface SheetProps {
  readonly workStampPresets: readonly WorkStampPreset[];
  readonly onTappedWorkStampPreset: (preset: WorkStampPreset, sheet: PresetSheetRoute) => Promise<void>;
  readonly onTappedAdded?: () => void;
  readonly routes: Routes;
}

function WorkStampPresetSheet({ workStampPresets, onTappedWorkStampPreset, onTappedAdded, routes }: SheetProps) {
  const route = useLayerRoute<unknown>();
  const more = () => {
    route.pop();
    void routes.Push('work_stamp_preset_list');
  };
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.header} onClick={more}>
        <span className={styles.title}>{tr('즐겨찾는 근무 등록')}</span>
        <span className={styles.more}>
          {tr('더보기')}
          <ChevronRight aria-hidden size={16} strokeWidth={1.5} />
        </span>
      </button>
      <div className={styles.rows}>
        {workStampPresets.map((preset) => (
          <WorkStampPresetWidget key={preset.id} preset={preset} editable={false} onTap={(tapped) => onTappedWorkStampPreset(tapped, route)} />
        ))}
      </div>
      {onTappedAdded !== undefined && (
        <QevBottomButton
          text={tr('새로 근무 등록')}
          action={() => {
            route.pop();
            onTappedAdded();
          }}
        />
      )}
    </div>
  );
}

export class WorkStampPresetPicker extends AppPicker<void> {
  static readonly lock = new Mutex();
  isShown = false;

  constructor(
    readonly context: PageContext,
    private readonly routes: Routes,
    readonly workStampPresets: WorkStampPreset[],
    readonly onTappedWorkStampPreset: (preset: WorkStampPreset, sheet: PresetSheetRoute) => Promise<void>,
    readonly onTappedAdded?: () => void,
  ) {
    super(WorkStampPresetPicker.lock);
  }

  /** No second page view from a picker already shown. */
  override get pageName(): string | undefined {
    return this.isShown ? undefined : '자주사용하는_근무_팝업';
  }

  protected async open(): Promise<void> {
    if (this.isShown) return;
    this.isShown = true;
    sortByPosition(this.workStampPresets);
    await openPickerSheet<unknown>(
      this.context,
      <WorkStampPresetSheet workStampPresets={this.workStampPresets} onTappedWorkStampPreset={this.onTappedWorkStampPreset} onTappedAdded={this.onTappedAdded} routes={this.routes} />,
      { heightFactor: 0.8, label: tr('즐겨찾는 근무 등록') },
    );
  }
}
