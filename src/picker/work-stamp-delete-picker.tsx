/**
 * The delete sheet of one stamp: "삭제하기" and "한 번에 삭제하기" each await their callback with the sheet's
 * route; the sheet never closes by itself, so a refused deletion leaves it open. One delete sheet at a time.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { QevPopup } from '../popup/qev-popup';
import { useLayerRoute, type LayerRoute } from '../popup/sheet-layer';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { AppPicker } from './app-picker';
import styles from './work-stamp-delete-picker.module.css';

export type DeleteSheetCallback = (route: LayerRoute<void>) => void | Promise<void>;

/** The design's red (#ff3120) darkened to keep the white label at 4.5:1. */
export const DELETE_RED = 0xffe0281c;
const lock = new Mutex();

function DeleteSheet({ onDelete, onRouteSettlePage }: { onDelete: DeleteSheetCallback; onRouteSettlePage: DeleteSheetCallback }) {
  const route = useLayerRoute<void>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('근무를 삭제할까요?')}</h2>
      <p className={styles.subtitle}>{tr('이 작업은 실행취소 할 수 없어요')}</p>
      <QevBottomButton text={tr('삭제하기')} fillColor={DELETE_RED} margin="0 20px" action={() => onDelete(route)} />
      <button type="button" className={styles.link} onClick={() => void onRouteSettlePage(route)}>
        {tr('한 번에 삭제하기')}
      </button>
    </div>
  );
}

export class WorkStampDeletePicker extends AppPicker<void> {
  constructor(
    readonly context: PageContext,
    readonly onDelete: DeleteSheetCallback,
    readonly onRouteSettlePage: DeleteSheetCallback,
  ) {
    super(lock);
  }

  override get pageName(): string {
    return '근무_삭제_팝업';
  }

  protected async open(): Promise<undefined> {
    await QevPopup.chooseFromList<void>(this.context, <DeleteSheet onDelete={this.onDelete} onRouteSettlePage={this.onRouteSettlePage} />, { padding: '24px 0 0' }).show();
    return undefined;
  }
}
