/**
 * The employer's business switch sheet: the current business with a link to its settings, the other
 * businesses (a tap switches the signed-in account to one), and the button that adds a business. One switch
 * or add at a time; a tap while one runs is dropped. A switch that replaced the local data restarts the app;
 * one refused before that keeps the sheet and the screens as they are.
 */
import { Mutex } from 'async-mutex';
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { CeoRecord } from '../../../model/app/app-model-links';
import { isPageContext, type PageContext } from '../../../router/navigator-view';
import { useLayerRoute, SheetLayer } from '../../../popup/sheet-layer';
import { checkAuthLock } from '../../../qev/check-auth';
import { SendEventAppAnalytics, SendPageAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { BusinessPicture } from '../../../widget/business-picture';
import { switchTrade } from './trade-switch';
import { tradeRows } from './multiple-trade-picker-rows';
import styles from './multiple-trade-picker.module.css';

export const WAIT_TEXT = '잠시만 기다려주세요';
export const ADD_EVENT = '고_다중사업장_추가';

function MultipleTradePickerWidget({ context, trades }: { readonly context: PageContext; readonly trades: readonly CeoRecord[] }) {
  const route = useLayerRoute<void>();
  const app = useApp();
  const [lock] = useState(() => new Mutex());
  const [progress] = useState(() => new ProgressController());
  const current = useObservable(app.model, (model) => model.ceo);
  const rows = tradeRows(trades, current);

  const locked = (action: () => Promise<void>) => () => {
    if (lock.isLocked()) return;
    void lock.runExclusive(action);
  };
  const openSettings = async (ceo: CeoRecord | undefined) => {
    route.pop();
    await app.routes.Push('trade_setting', { context, arguments: { ceo } });
  };
  const change = (ceo: CeoRecord) =>
    locked(async () => {
      if (checkAuthLock.isLocked()) return void app.toast.Show(tr(WAIT_TEXT));
      progress.showLoading(`📁 ${tr('사업장을 변경하고 있어요')}`, 0);
      const outcome = await switchTrade(app, progress, ceo.migrateUser);
      if (outcome === 'kept') return progress.hide();
      const model = app.model;
      await model.setFiltered(model.workPlaces);
      await progress.hide();
      route.pop();
      app.routes.ToSplash(context);
    });
  const add = locked(async () => {
    SendEventAppAnalytics(ADD_EVENT);
    await openSettings(undefined);
  });

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.sheet} data-testid="multiple-trade-picker">
        <div className={styles.list}>
          {rows.map((row, index) =>
            row.kind === 'current' ? (
              <div key="current">
                <div className={styles.row}>
                  <BusinessPicture url={row.ceo.imageUrl} size={56} radius={14} />
                  <span className={styles.texts}>
                    <span className={styles.currentName}>{row.ceo.tradeName}</span>
                    <button type="button" className={styles.chip} onClick={() => void openSettings(row.ceo)}>
                      {tr('사업장 설정')}
                    </button>
                  </span>
                </div>
                {trades.length > 1 && <div className={styles.divider} role="separator" />}
              </div>
            ) : (
              <button key={`${row.ceo.id}-${index}`} type="button" className={styles.row} onClick={change(row.ceo)}>
                <BusinessPicture url={row.ceo.imageUrl} size={44} radius={12} />
                <span className={styles.texts}>
                  <span className={styles.name}>{row.ceo.tradeName}</span>
                </span>
                <ChevronRight aria-hidden size={20} className={styles.arrow} />
              </button>
            ),
          )}
        </div>
        <QevBottomButton text={tr('사업장 추가')} action={add} />
      </div>
    </ProgressOverlay>
  );
}

export class MultipleTradePicker {
  /** `context`: the tab scaffold's, where the settings page opens and the restart starts. */
  constructor(
    readonly context: PageContext,
    readonly trades: readonly CeoRecord[],
  ) {}

  async show(): Promise<void> {
    SendPageAppAnalytics('다중사업장_전환_팝업', new Error().stack ?? '');
    await SheetLayer.open<void>(() => <MultipleTradePickerWidget context={this.context} trades={this.trades} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      isScrollControlled: true,
      label: tr('사업장 전환'),
    });
  }
}

/** The switch's opener: the sheet on the tab scaffold's context; a context that is no page's opens nothing. */
export async function showMultipleTradePicker(context: object, trades: readonly CeoRecord[]): Promise<void> {
  if (isPageContext(context)) await new MultipleTradePicker(context, trades).show();
}
