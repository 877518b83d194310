/**
 * One preset as a card: its chip, the other name and the amount. Editable (the list), a tap opens the preset
 * page unless the place was left, and a stored change is shown and reported; otherwise (the picker) a tap hands
 * the preset over at once. Until its work place is known the card shows nothing; a preset whose place exists
 * nowhere shows no card at all.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetDB } from '../../model/work-stamp-preset/work-stamp-preset-storage';
import { QevRouter } from '../../app-context/process-router';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { WorkStampPresetDetailPageArguments } from '../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { leftPlaceRefusal } from './detail/work-stamp-preset-detail-rules';
import { presetAmountText, presetCardTexts } from './work-stamp-preset-card';
import { WorkStampPresetChip } from './work-stamp-preset-chip';
import styles from './work-stamp-preset-widget.module.css';
import { useApp } from '../../app-context/use-app';

export interface WorkStampPresetWidgetProps {
  readonly preset: WorkStampPreset;
  readonly editable: boolean;
  /** Editable: after a stored change; otherwise: the tapped preset. */
  readonly onTap: (preset: WorkStampPreset) => void | Promise<void>;
}

/** The preset's work place as the app state or the database has it. */
export function usePresetWorkPlace(preset: WorkStampPreset): WorkPlace | undefined {
  const [place, setPlace] = useState<WorkPlace | undefined>(undefined);
  useEffect(() => {
    let live = true;
    new WorkStampPresetDB(preset)
      .workPlace()
      .then((found) => {
        if (live) setPlace(found);
      })
      .catch((error: unknown) => logger.error('WorkStampPresetWidget workPlace', error));
    return () => {
      live = false;
    };
  }, [preset]);
  return place;
}

export function WorkStampPresetWidget({ preset: given, editable, onTap }: WorkStampPresetWidgetProps) {
  const app = useApp();
  const [preset, setPreset] = useState(given);
  useEffect(() => setPreset(given), [given]);
  const place = usePresetWorkPlace(preset);
  if (place === undefined) return null;
  const { chip, line } = presetCardTexts(preset, place, IS_WORKER());

  const tap = async () => {
    if (!editable) {
      await onTap(preset);
      return;
    }
    const current = await new WorkStampPresetDB(preset).workPlace();
    if (current === undefined) return;
    if (current.isOutOfWork) {
      await app.toast.Show(leftPlaceRefusal(IS_WORKER()));
      return;
    }
    const saved = await QevRouter.workStampPresetDetailRoute(new WorkStampPresetDetailPageArguments(current, preset));
    if (!(saved instanceof WorkStampPreset)) return;
    setPreset(saved);
    await onTap(saved);
  };
  return (
    <button type="button" className={styles.card} onClick={() => void tap()}>
      <WorkStampPresetChip color={preset.color} text={chip} />
      <span className={styles.line}>
        <span className={styles.title}>{line}</span>
        <span className={styles.amount}>
          {presetAmountText(preset)}
          <ChevronRight aria-hidden size={16} strokeWidth={1.5} />
        </span>
      </span>
    </button>
  );
}
