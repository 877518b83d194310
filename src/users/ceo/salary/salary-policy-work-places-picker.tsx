/**
 * The sheet that asks which other staff in work get the policy just edited, and whether staff added later get
 * it too. It resolves with the chosen staff as stored, carrying the policy; nothing is saved here.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { PageContext } from '../../../router/navigator-view';
import { useLayerRoute } from '../../../popup/sheet-layer';
import { logger } from '../../../platform/logger';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { QevSwitch } from '../../../widget/qev-switch';
import { AppPicker } from '../../../picker/app-picker';
import { openPickerSheet } from '../../../picker/picker-sheet';
import { chosenWorkPlaces, TEMPLATE_REQUIRED_TEXT, toggleSelection } from './salary-policy-work-places-picker-state';
import styles from './salary-policy-work-places-picker.module.css';

/**
 * The sheet's body. The lifted state is small: the row list, the chosen ids and the switch. All
 * rules about which ids may change live in toggleSelection, and all copying of the policy lives in
 * chosenWorkPlaces.
 */
function SalaryPolicySettingsPopupWidget({ workPlace }: { readonly workPlace: WorkPlace }) {
  const route = useLayerRoute<WorkPlace[]>();
  const app = useApp();
  // The initializer runs at the first render only, so the rows stay the same list for as long as
  // the sheet is mounted.
  const [workPlaces] = useState(() => app.model.workPlaceInWork);
  // The template's own id is chosen from the start and toggleSelection refuses to drop it, so the
  // selection is never empty and the edited member stays first in the result.
  const [selectedIds, setSelectedIds] = useState<string[]>(() => [workPlace.workplaceId]);
  const [applyAutomatically, setApplyAutomatically] = useState(false);
  const tap = (id: string): void => {
    // With template a and the selection [a], a tap on b gives [a, b], a second tap on b gives [a]
    // again, and a tap on a gives undefined, which leaves the state alone and shows the notice.
    const next = toggleSelection(selectedIds, workPlace.workplaceId, id);
    if (next === undefined) void app.toast.Show(tr(TEMPLATE_REQUIRED_TEXT));
    else setSelectedIds(next);
  };
  // The sheet closes only after every chosen member has been read and given the policy. If that
  // throws, pop is not reached, so the sheet stays open with its selection and the user can press
  // the button again.
  const done = async (): Promise<void> => {
    try {
      route.pop(await chosenWorkPlaces(workPlace, selectedIds, applyAutomatically));
    } catch (error: unknown) {
      logger.error('SalaryPolicyWorkPlacesPicker', error);
      void app.toast.Show(tr('오류가 계속되면 관리자에게 문의해주세요'));
    }
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('다른 직원도\n똑같이 적용할 수 있어요')}</h2>
      <div className={styles.automatic}>
        <div className={styles.switchRow}>
          <span aria-hidden>{tr('자동 적용')}</span>
          <QevSwitch checked={applyAutomatically} onChange={setApplyAutomatically} label={tr('자동 적용')} />
        </div>
        {applyAutomatically && <p className={styles.note}>{tr('설정 시 새로 추가한 직원부터 같은 정책으로 적용됩니다')}</p>}
      </div>
      <div className={styles.rows}>
        {workPlaces.map((place) => {
          // Derived from selectedIds on each render, so the checkbox state and the drawn tick
          // cannot disagree.
          const selected = selectedIds.includes(place.workplaceId);
          return (
            <button key={place.workplaceId} type="button" role="checkbox" aria-checked={selected} className={styles.row} onClick={() => tap(place.workplaceId)}>
              <span>{place.name}</span>
              <span className={`${styles.box} ${selected ? styles.checked : ''}`} aria-hidden>
                <Check size={16} strokeWidth={3} />
              </span>
            </button>
          );
        })}
      </div>
      <QevBottomButton text={tr('선택 완료')} action={done} margin="12px 0 0" />
    </div>
  );
}

/**
 * Ties the sheet's result type to the picker's: the array that done passes to route.pop is what
 * the promise from open resolves with.
 */
export class SalaryPolicyWorkPlacesPicker extends AppPicker<WorkPlace[]> {
  constructor(
    readonly context: PageContext,
    /** The policy just edited, with the page's unsaved edits. */
    readonly workPlace: WorkPlace,
  ) {
    super();
  }

  override get pageName(): string {
    return '고_급여_정책_설정_타_근무지_선택_팝업';
  }

  protected open(): Promise<WorkPlace[] | undefined> {
    return openPickerSheet<WorkPlace[]>(this.context, <SalaryPolicySettingsPopupWidget workPlace={this.workPlace} />, { heightFactor: 0.7, padding: '20px 20px', label: tr('직원 선택') });
  }
}
