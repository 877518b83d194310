/**
 * The sections of the preset page that differ from the stamp page: the name row, the extra rows ("그 외 수당"
 * and the label), the per-case rows and the one amount of annual leave, tax-free pay and an advance.
 */
import { useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import {
  WorkStampPresetAdvance,
  WorkStampPresetAnnual,
  WorkStampPresetCase,
  WorkStampPresetTaxFree,
} from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { QevTextInput } from '../../../widget/text-field/qev-text-input';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { LengthLimitingTextInputFormatter } from '../../../widget/text-field/text-length-limit';
import { useOnValueChange, useTextChanges } from '../../../widget/text-field/use-text-changes';
import { WorkStampFormCaseRateWidget } from '../../work-stamp-detail-form/work-stamp-form-case-rate-widget';
import { WorkStampFormCaseLabelWidget, WorkStampFormLabelWidget } from '../../work-stamp-detail-form/work-stamp-form-label-widget';
import { WorkStampFormMoreRows } from '../../work-stamp-detail-form/work-stamp-form-more-rows';
import { WorkStampFormSalaryController, WorkStampFormSalaryWidget } from '../../work-stamp-detail-form/work-stamp-form-salary-widget';
import {
  FormTypeExtension,
  OFFERED_PRESET_ROWS,
  presetLabelCaption,
  startingPresetRows,
  WorkStampPresetDetailFormType as T,
} from './work-stamp-preset-detail-form-type';
import { MAX_PRESET_NAME_LENGTH } from './work-stamp-preset-detail-rules';
import styles from './work-stamp-preset-detail-sections.module.css';

const nameLimit = new LengthLimitingTextInputFormatter(MAX_PRESET_NAME_LENGTH);
/** Opening a row scrolls it into view after this delay. */
const FOCUS_DELAY_MS = 300;

/** The name field; a new non-empty name from the page replaces the text, an empty one never clears it. */
export function WorkStampPresetNameRow({ name, onChanged }: { name: string; onChanged: (text: string) => void }) {
  const [controller] = useState(() => new TextEditingController());
  useTextChanges(controller, onChanged, () => {
    if (name !== '') controller.text = name;
  });
  useOnValueChange(name, (next) => {
    if (next !== '' && next !== controller.text) controller.text = next;
  });
  return (
    <label className={styles.name}>
      <span className={styles.caption}>{tr('즐겨찾기 이름')}</span>
      <QevTextInput controller={controller} formatters={[nameLimit]} hint={tr('근무명을 입력해주세요')} label={tr('즐겨찾기 이름')} className={styles.nameInput} />
    </label>
  );
}

export interface PresetExtraFormProps {
  readonly preset: WorkStampPreset;
  readonly onAdditional: (amount: number) => void;
  readonly onLabel: (label: string) => void;
  readonly onFocus: (element: HTMLElement | null) => void;
}

/** The rows set on the preset open at first; the others wait as chips under "그 외 추가하기". */
export function WorkStampPresetDetailExtraForm({ preset, onAdditional, onLabel, onFocus }: PresetExtraFormProps) {
  const [shown, setShown] = useState<T[]>(() => startingPresetRows(preset));
  const elements = useRef(new Map<T, HTMLDivElement | null>());
  const [additional] = useState(() => new WorkStampFormSalaryController());
  // An opened row takes the focus (the label row opens its own picker instead), then scrolls into view.
  const open = (type: T) => {
    setShown((current) => [...current, type]);
    setTimeout(() => {
      if (type === T.additional) void additional.focus();
      setTimeout(() => onFocus(elements.current.get(type) ?? null), FOCUS_DELAY_MS);
    }, FOCUS_DELAY_MS);
  };
  const rows = OFFERED_PRESET_ROWS.filter((type) => shown.includes(type)).sort((a, b) => a - b);
  const chips = OFFERED_PRESET_ROWS.filter((type) => !shown.includes(type));
  return (
    <div className={styles.box}>
      {rows.map((type) => (
        <div key={type} ref={(element) => void elements.current.set(type, element)}>
          {type === T.additional ? (
            <WorkStampFormSalaryWidget title={FormTypeExtension.text(type)} amount={preset.additionalExpense} onChanged={onAdditional} controller={additional} />
          ) : (
            <WorkStampFormLabelWidget workPlaceId={preset.workPlaceId} caption={presetLabelCaption(preset)} label={preset.label} onChanged={onLabel} />
          )}
        </div>
      ))}
      <WorkStampFormMoreRows rows={chips} textOf={(type) => FormTypeExtension.text(type)} onOpen={open} />
    </div>
  );
}

export interface PresetCaseProps {
  readonly preset: WorkStampPreset;
  readonly onChanged: (changes: { salary?: number; commissionRate?: number; label?: string }) => void;
  /** A tapped rate or label row asks to be scrolled into view. */
  readonly onFocus: (element: HTMLElement | null) => void;
}

export function WorkStampPresetDetailCase({ preset, onChanged, onFocus }: PresetCaseProps) {
  const line = useRef<HTMLDivElement>(null);
  const detail = preset.detail;
  if (!(detail instanceof WorkStampPresetCase)) return null;
  const tapped = () => onFocus(line.current);
  return (
    <div className={styles.box}>
      <div className={styles.line} ref={line}>
        <WorkStampFormCaseRateWidget rate={detail.commissionRate} onTap={tapped} onChanged={(commissionRate) => onChanged({ commissionRate })} />
        <WorkStampFormCaseLabelWidget workPlaceId={preset.workPlaceId} caption={tr('근무라벨')} label={preset.label} onTap={tapped} onChanged={(label) => onChanged({ label })} />
      </div>
      <WorkStampFormSalaryWidget title={tr('급여')} amount={detail.salary} onChanged={(salary) => onChanged({ salary })} />
    </div>
  );
}

function amountOf(preset: WorkStampPreset): number | undefined {
  const detail = preset.detail;
  if (detail instanceof WorkStampPresetAnnual) return detail.vacationExpense;
  if (detail instanceof WorkStampPresetTaxFree) return detail.noneTaxableIncome;
  if (detail instanceof WorkStampPresetAdvance) return detail.advancedSalary;
  return undefined;
}

/** The one amount of annual leave, tax-free pay or an advance; the field is made anew for another kind. */
export function WorkStampPresetDetailAmount({ preset, onChanged }: { preset: WorkStampPreset; onChanged: (amount: number) => void }) {
  const title = preset.workType === WorkType.annualLeave ? tr('연차 휴가 수당') : tr('금액');
  return (
    <div className={styles.box}>
      <WorkStampFormSalaryWidget key={`preset_${preset.workType}_amount`} title={title} amount={amountOf(preset)} onChanged={onChanged} />
    </div>
  );
}
