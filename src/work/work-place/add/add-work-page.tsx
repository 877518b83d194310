/** A new work place from nothing but its name ("add_work_page"); closes with the saved place. */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { WorkPlace } from '../../../model/work-place/work-place';
import { usePageContext } from '../../../router/navigator-view';
import { logger } from '../../../platform/logger';
import { addWorkPlace, type AddWorkOutcome } from './add-work-page-state';
import styles from './add-work-page.module.css';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { QevTextInput } from '../../../widget/text-field/qev-text-input';
import { TextEditingController } from '../../../widget/text-field/text-editing-controller';
import { useApp } from '../../../app-context/use-app';

/**
 * Takes one name and lets addWorkPlace judge and save it, using a place created for the signed-in
 * user. A refusal becomes a toast and leaves the page open, a saved place is popped as the route's
 * result, and the back button pops without one.
 */
export function AddWorkPage() {
  const progress = useProgressAppState();
  const context = usePageContext();
  const app = useApp();
  const [controller] = useState(() => new TextEditingController());
  // The initializer runs once, so a confirm repeated after a failed save works on the same place
  // instead of creating another.
  const [place] = useState(() => WorkPlace.defaultValue(app.model.user.id));

  const confirm = async () => {
    // Read once, so the overlay decision and the save use the same text even if the field changes
    // meanwhile.
    const name = controller.text;
    // An empty name is refused at once; only a save shows the overlay.
    const saving = name !== '';
    if (saving) await progress.show({ opacity: 0 });
    let outcome: AddWorkOutcome | undefined;
    try {
      outcome = await addWorkPlace(app.model, place, name);
    } catch (error: unknown) {
      logger.error('AddWorkPage addWorkPlace', error);
    } finally {
      // Runs after a failure too; otherwise the overlay would stay over the page.
      if (saving) await progress.hide();
    }
    // Still undefined only when the save threw: the error is logged and the page stays open with
    // the typed name.
    if (outcome === undefined) return;
    if ('refusal' in outcome) await app.toast.Show(outcome.refusal);
    else context.navigator.pop(outcome.saved);
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="add workplace page">
        <QevAppBar backKey="add work page backPress" backAction={() => void context.navigator.pop()} />
        <h1 className={styles.heading}>{tr('근무지명을\n입력해주세요')}</h1>
        <QevTextInput controller={controller} hint={tr('퀴논버거 1호점')} label={tr('근무지명')} className={styles.name} onSubmitted={() => void confirm()} />
        <div className={styles.space} />
        <QevBottomButton text={tr('확인')} action={confirm} margin="0 15px 20px 15px" />
      </div>
    </ProgressOverlay>
  );
}
