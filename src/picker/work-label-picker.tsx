/**
 * A work place's short labels, kept on this device only: pick one, or create, rename or delete them. The
 * sheet shows the list, the create form (also when the place has no label) or the edit form of one label.
 */
import { MoreHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { WorkLabel } from '../model/work-label/work-label';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { logger } from '../platform/logger';
import { AppToast } from '../widget/app-toast';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { QevMultipleBottomButton } from '../widget/qev-multiple-bottom-button';
import { LengthLimitingTextInputFormatter } from '../widget/text-field/text-length-limit';
import { TextEditingController } from '../widget/text-field/text-editing-controller';
import { QevTextInput } from '../widget/text-field/qev-text-input';
import { useTextChanges } from '../widget/text-field/use-text-changes';
import { useKeyboardInset } from '../widget/use-keyboard-inset';
import { AppPicker } from './app-picker';
import { openPickerSheet } from './picker-sheet';
import { WORK_LABEL_MAX_LENGTH, createLabel, deleteLabel, loadLabels, renameLabel, type LabelOutcome } from './work-label-actions';
import styles from './work-label-picker.module.css';

/**
 * Built once at module level, so every render of the form passes the same formatter list.
 */
const LIMIT = [new LengthLimitingTextInputFormatter(WORK_LABEL_MAX_LENGTH)];

function LabelForm({ initialValue, onChanged }: { initialValue: string; onChanged: (text: string) => void }) {
  // The initializer runs on the first render only, so the controller and the typed text survive
  // re-renders. A later change of initialValue has no effect; the edit form is therefore keyed by
  // the label's id.
  const [controller] = useState(() => new TextEditingController(initialValue));
  useTextChanges(controller, onChanged);
  return (
    <label>
      <span className={styles.caption}>{tr('라벨')}</span>
      <QevTextInput controller={controller} formatters={LIMIT} hint={tr('7자 내외로 입력해주세요')} label={tr('라벨')} className={styles.input} enterKeyHint="next" autoComplete="off" autoFocus testId="work_label_picker_form" />
    </label>
  );
}

/**
 * The stored label exists only in edit mode, so the edit form can't be drawn without the label it
 * changes.
 */
type Mode = { readonly kind: 'list' } | { readonly kind: 'create' } | { readonly kind: 'edit'; readonly stored: WorkLabel };

/**
 * Holds the loaded labels and the mode that decides which form is drawn. The list pops the tapped
 * label and the create form pops the new one, while a rename returns to the list so that a label
 * can still be picked.
 */
function LabelSheet({ workPlaceId }: { workPlaceId: string }) {
  const route = useLayerRoute<WorkLabel>();
  const [labels, setLabels] = useState<readonly WorkLabel[] | undefined>(undefined);
  const [mode, setMode] = useState<Mode>({ kind: 'list' });
  // The form's current text, read when a button is pressed. It is a ref because nothing drawn here
  // depends on it, so typing need not re-render the sheet.
  const text = useRef('');
  const inset = useKeyboardInset();

  const reload = async (): Promise<WorkLabel[]> => {
    const loaded = await loadLabels(workPlaceId);
    setLabels(loaded);
    return loaded;
  };

  useEffect(() => {
    // The first load also picks the first mode: a place without labels goes straight to the create
    // form, where the text ref is still empty.
    loadLabels(workPlaceId).then(
      (loaded) => {
        setLabels(loaded);
        if (loaded.length === 0) setMode({ kind: 'create' });
      },
      (error: unknown) => {
        // A failed load is logged and treated as an empty list. Setting the labels matters too,
        // because undefined would keep the list mode blank.
        logger.error('WorkLabelPicker.loadLabels', error);
        setLabels([]);
        setMode({ kind: 'create' });
      },
    );
  }, [workPlaceId]);

  // Switches to a form after refreshing the list. The text ref is set to match what the form will
  // show: the stored text for an edit, so that saving an untouched form is not refused as empty,
  // and '' for a new label, so that text from an earlier form is not carried over.
  const enter = async (next: Mode) => {
    await reload();
    text.current = next.kind === 'edit' ? next.stored.label : '';
    setMode(next);
  };

  // Shared end of create and rename. A refusal shows its message and leaves the mode alone, so the
  // user can correct the text in the open form; a success hands the saved label to the next step.
  const settle = async (outcome: LabelOutcome, then: (label: WorkLabel) => void | Promise<void>) => {
    if (!outcome.ok) {
      await AppToast.Show(outcome.refusal);
      return;
    }
    await then(outcome.label);
  };

  if (mode.kind === 'create') {
    return (
      <div className={styles.sheet} style={{ paddingBottom: inset }}>
        <LabelForm initialValue="" onChanged={(value) => (text.current = value)} />
        <QevBottomButton text={tr('추가하기')} action={async () => settle(await createLabel(workPlaceId, text.current), (label) => route.pop(label))} />
      </div>
    );
  }
  if (mode.kind === 'edit') {
    const { stored } = mode;
    return (
      <div className={styles.sheet} style={{ paddingBottom: inset }}>
        <LabelForm key={stored.id} initialValue={stored.label} onChanged={(value) => (text.current = value)} />
        <QevMultipleBottomButton
          leftText={tr('삭제하기')}
          rightText={tr('수정하기')}
          leftAction={async () => {
            // Deletion already answers the labels that remain, so no separate reload is needed
            // before choosing what comes next.
            const left = await deleteLabel(stored);
            setLabels(left);
            // Deleting the last label closes the sheet without a value, which the caller receives
            // like a dismissal. With two labels, deleting one goes back to a list of one.
            if (left.length === 0) route.pop();
            else setMode({ kind: 'list' });
          }}
          rightAction={async () =>
            settle(await renameLabel(stored, stored.edit(text.current)), async () => {
              // The list is read again because a rename can change more than one entry: renaming
              // onto the text of another label leaves a single row for both.
              await reload();
              setMode({ kind: 'list' });
            })
          }
        />
      </div>
    );
  }
  // Undefined means the first load has not settled. Drawing nothing until then avoids showing an
  // empty list that may turn into the create form a moment later.
  if (labels === undefined) return null;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('달력에 표시되는\n간편한 라벨을 선택해주세요')}</h2>
      <div className={styles.list}>
        {labels.map((label) => (
          <div key={label.id} className={styles.labelRow}>
            <button type="button" className={styles.chip} onClick={() => route.pop(label)}>
              {label.label}
            </button>
            <button type="button" className={styles.more} aria-label={`${label.label} ${tr('더보기')}`} onClick={() => void enter({ kind: 'edit', stored: label })}>
              <MoreHorizontal aria-hidden size={22} />
            </button>
          </div>
        ))}
      </div>
      <QevBottomButton text={tr('직접 추가하기')} action={() => enter({ kind: 'create' })} />
    </div>
  );
}

/**
 * Answers the label picked or newly created, and undefined on a dismissal or after the last label
 * is deleted. Deletions and renames are stored as they happen, so an undefined answer does not
 * mean that the place's labels are unchanged.
 */
export class WorkLabelPicker extends AppPicker<WorkLabel> {
  constructor(
    readonly context: PageContext,
    readonly workPlaceId: string,
  ) {
    super();
  }

  override get pageName(): string {
    return '라벨_입력_팝업';
  }

  protected open(): Promise<WorkLabel | undefined> {
    return openPickerSheet<WorkLabel>(this.context, <LabelSheet workPlaceId={this.workPlaceId} />, { heightFactor: 0.8, label: tr('라벨') });
  }
}
