/**
 * Asks before a worker deletes a work place; true only for "삭제". It deletes nothing itself. For a place the
 * worker keeps alone it also offers the list of deleted places to restore: that list opens as a page with the
 * dialog kept open, out of sight, beneath it; back from the list, the dialog still waits for the answer.
 */
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import type { WorkPlaceAPI } from '../../api/work-place-api';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { PageContext } from '../../router/navigator-view';
import { logger } from '../../platform/logger';
import { ProgressController, ProgressOverlay } from '../../widget/progress-overlay';
import { SheetLayer, useLayerRoute } from '../../popup/sheet-layer';
import styles from './work-place-delete-popup-for-worker.module.css';
import type { App } from '../../app-context/app';
import { useApp } from '../../app-context/use-app';

export const NOTHING_TO_RECOVER_TEXT = '복구할 근무지가 없어요';

/** The recoverable places, or none (after the toast) when there are none, or none when the request failed. */
async function recoverablePlaces(app: App): Promise<Awaited<ReturnType<WorkPlaceAPI['getRecoverWorkPlaces']>> | undefined> {
  try {
    const places = await app.model.workPlaceAPI.getRecoverWorkPlaces();
    if (places.length > 0) return places;
    void app.toast.Show(tr(NOTHING_TO_RECOVER_TEXT));
  } catch (error) {
    // The dialog stays as it was; the card can be tapped again.
    logger.error('WorkPlaceDeletePopupForWorker getRecoverWorkPlaces', error);
  }
  return undefined;
}

function DeleteDialog({ place, context }: { readonly place: WorkPlace; readonly context: PageContext }) {
  const app = useApp();
  const route = useLayerRoute<boolean>();
  const [progress] = useState(() => new ProgressController());
  const recover = async () => {
    await progress.show();
    const places = await recoverablePlaces(app);
    await progress.hide();
    if (places === undefined) return;
    await SheetLayer.aside(async () => void (await app.routes.Push('work_place_recover_list', { context, arguments: { workplaces: places } })));
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.dialog}>
        <h2 className={styles.title}>{tr('근무지를 삭제하시겠습니까?')}</h2>
        {place.isNotConnected && (
          <button type="button" className={styles.card} onClick={() => void recover()}>
            <span className={styles.cardTexts}>
              <span className={styles.cardTitle}>{tr('앗! 실수로 삭제했다..')}</span>
              <span className={styles.cardText}>{tr('걱정마세요! 이제 손쉽게 \n복구 가능해요.')}</span>
              <span className={styles.cardLink}>{tr('복구하러 가기')}</span>
            </span>
            <span className={styles.emoji} aria-hidden>
              😨
            </span>
          </button>
        )}
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => route.pop(false)}>
            {tr('취소')}
          </button>
          <button type="button" className={`${styles.button} ${styles.delete}`} data-testid="confirm" onClick={() => route.pop(true)}>
            {tr('삭제')}
          </button>
        </div>
      </div>
    </ProgressOverlay>
  );
}

export class WorkPlaceDeletePopupForWorker {
  constructor(
    readonly context: PageContext,
    readonly workPlace: WorkPlace,
  ) {}

  async show(): Promise<boolean> {
    const answer = await SheetLayer.open<boolean>(() => <DeleteDialog place={this.workPlace} context={this.context} />, {
      kind: 'dialog',
      barrierDismissible: false,
      backClosable: true,
      label: tr('근무지를 삭제하시겠습니까?'),
    });
    return answer === true;
  }
}
