/**
 * The preset list in reorder mode: the presets as draggable rows in list order, and "확인", which writes the
 * new positions on this device only (when a row moved) and leaves reorder mode.
 */
import { GripVertical } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import type { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { SendPageAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { IS_WORKER } from '../../util/device';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { ReorderList } from '../../widget/reorder-list';
import { SAVE_FAILED_TEXT } from '../work-stamp/detail/work-place-premium-save';
import { presetCardTexts } from './work-stamp-preset-card';
import { WorkStampPresetChip } from './work-stamp-preset-chip';
import { movePreset, savePositions } from './work-stamp-preset-list-state';
import styles from './work-stamp-preset-item-reorder-widget.module.css';
import type { App } from '../../app-context/app';
import { useApp } from '../../app-context/use-app';

function texts(app: App, preset: WorkStampPreset) {
  return presetCardTexts(preset, app.model.workPlaceById(preset.workPlaceId), IS_WORKER());
}

function ItemWidget({ preset }: { preset: WorkStampPreset }) {
  const app = useApp();
  useEffect(() => SendPageAppAnalytics('즐겨찾기_내역_아이템', new Error().stack ?? ''), []);
  const { chip, line } = texts(app, preset);
  return (
    <div className={styles.item}>
      <span className={styles.texts}>
        <WorkStampPresetChip color={preset.color} text={chip} />
        <span className={styles.line}>{line}</span>
      </span>
      <GripVertical aria-hidden size={22} className={styles.grip} />
    </div>
  );
}

export function WorkStampPresetItemReorderWidget({ presets }: { presets: readonly WorkStampPreset[] }) {
  const app = useApp();
  const [entries, setEntries] = useState<WorkStampPreset[]>(() => [...presets]);
  const [changed, setChanged] = useState(false);
  const move = (from: number, to: number) => {
    setEntries((current) => movePreset(current, from, to));
    setChanged(true);
  };
  const confirm = async () => {
    if (changed && !(await savePositions(entries))) {
      await app.toast.Show(tr(SAVE_FAILED_TEXT));
      return;
    }
    app.notifier.presetOrderEditing.value = false;
  };
  return (
    <div className={styles.view}>
      <div className={styles.scroll}>
        <ReorderList
          items={entries}
          keyOf={(preset) => preset.id}
          labelOf={(preset) => {
            const { chip, line } = texts(app, preset);
            return `${chip} ${line}`;
          }}
          renderItem={(preset) => <ItemWidget preset={preset} />}
          onMove={move}
        />
      </div>
      <QevBottomButton text={tr('확인')} action={confirm} />
    </div>
  );
}
