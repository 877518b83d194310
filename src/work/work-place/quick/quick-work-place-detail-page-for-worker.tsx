/** The worker's first-run page: a place name, the kind of the first work (with its label for cases) and the wage; "다음" hands [place, stamp] on. */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { usePageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { WorkPlaceFormNameWidget } from '../../work-place-detail-form/work-place-form-name-widget';
import { WorkPlaceFormSalaryWidget } from '../../work-place-detail-form/work-place-form-salary-widget';
import { WorkStampFormCaseLabelWidget } from '../../work-stamp-detail-form/work-stamp-form-label-widget';
import { WorkStampFormTypeController, WorkStampFormTypeWidget } from '../../work-stamp-detail-form/work-stamp-form-type-widget';
import { QUICK_EXCLUDED_TYPES, QuickWorkPlaceState } from './quick-work-place-detail-page-for-worker-state';
import styles from './quick-work-place-detail-page-for-worker.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * Gathers a place name, a first work type and a wage into one QuickWorkPlaceState, which holds
 * both the place and the stamp. The state is made on the first render and kept for the life of the
 * page; the widgets report each edit to it and hold no link to one another. The bottom button
 * calls next() on the state, and the state closes the page through the close effect it is handed,
 * while the top bar's back pops with no result.
 */
export function QuickWorkPlaceDetailPageForWorker() {
  const context = usePageContext();
  const app = useApp();
  // Built inside the initialiser so that later renders keep the same place and stamp; building it
  // in the body would lose what was entered at each render. The minimum wage is read at that
  // moment, so a later change of it is not passed to an open page.
  const [page] = useState(() => new QuickWorkPlaceState(app.model, app.notifier.hourlyMinWage.value, { toast: (text) => void app.toast.Show(text), close: (result) => void context.navigator.pop(result) }));
  const [typeController] = useState(() => new WorkStampFormTypeController());
  // This value also decides whether the label field below exists: it is mounted only while the
  // type is cases.
  const workType = useObservable(page, (state) => state.stamp.workType);
  return (
    <div className={styles.page}>
      <QevAppBar backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <h1 className={styles.heading}>{tr('급여계산할 근무지를 추가해요')}</h1>
        <WorkPlaceFormNameWidget caption={tr('근무지')} initialText="" onChanged={(name) => page.setName(name)} />
        <div className={styles.line}>
          <div className={styles.type}>
            <WorkStampFormTypeWidget caption={tr('근무 유형')} workType={workType} excluded={QUICK_EXCLUDED_TYPES} controller={typeController} onChanged={(type) => page.chooseWorkType(type)} />
          </div>
          <div className={styles.wage}>
            <WorkPlaceFormSalaryWidget caption={tr('급여')} amount={page.workPlace.salaryDefault} onChanged={(amount) => page.setWage(amount)} />
          </div>
        </div>
        {workType === WorkType.cases && (
          <WorkStampFormCaseLabelWidget workPlaceId={page.workPlace.workplaceId} caption={tr('라벨')} label={page.stamp.label} onChanged={(label) => page.setLabel(label)} />
        )}
      </div>
      <QevBottomButton text={tr('다음')} action={() => page.next()} />
    </div>
  );
}
