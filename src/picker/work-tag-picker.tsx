/**
 * Which pay premiums a new hourly item carries: basic pay, or any mix of night, extended and special-work
 * premiums. "추가하기" closes the sheet and then reports the tags in the order they were chosen.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { WorkTagExtension, type WorkTag } from '../model/pay/work-tag';
import { isPageContext, type PageContext } from '../router/navigator-view';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { useLayerRoute } from '../popup/sheet-layer';
import { QevMultipleBottomButton } from '../widget/qev-multiple-bottom-button';
import { openPickerSheet } from './picker-sheet';
import { WORK_TAG_ROWS, toggleTag } from './work-tag-selection';
import styles from './work-tag-picker.module.css';

function WorkTagSheet({ workTags }: { workTags: readonly WorkTag[] }) {
  const route = useLayerRoute<WorkTag[]>();
  const [selected, setSelected] = useState<readonly WorkTag[]>(workTags);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('어떤 수당을 추가할까요?')}</h2>
      {WORK_TAG_ROWS.map((tag) => {
        const on = selected.includes(tag);
        return (
          <button key={tag} type="button" role="checkbox" aria-checked={on} className={styles.row} onClick={() => setSelected(toggleTag(selected, tag))}>
            <span className={`${styles.box} ${on ? styles.on : ''}`}>
              <Check aria-hidden size={16} strokeWidth={3} />
            </span>
            {WorkTagExtension.toText(tag)}
          </button>
        );
      })}
      <div className={styles.buttons}>
        <QevMultipleBottomButton leftText={tr('취소하기')} rightText={tr('추가하기')} leftAction={() => route.pop()} rightAction={() => route.pop([...selected])} />
      </div>
    </div>
  );
}

export class WorkTagPicker {
  constructor(
    readonly workTags: readonly WorkTag[],
    readonly onSelected: (tags: WorkTag[]) => void,
    /** Where the sheet opens; the tab scaffold's page when none. */
    readonly context?: PageContext,
  ) {}

  async show(): Promise<void> {
    const scaffold = QevTabNavigationState.stateContext;
    const context = this.context ?? (isPageContext(scaffold) ? scaffold : undefined);
    if (context === undefined) return;
    const tags = await openPickerSheet<WorkTag[]>(context, <WorkTagSheet workTags={this.workTags} />, { heightFactor: 0.8, label: tr('어떤 수당을 추가할까요?') });
    if (tags !== undefined) this.onSelected(tags);
  }
}
