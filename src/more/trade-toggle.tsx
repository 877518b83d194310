/** The employer's business-account switch among a bar's actions; nothing in the worker app. */
import { Store } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { useApp } from '../app-context/use-app';
import type { Openers } from '../app-context/openers';
import type { AppModel } from '../model/app/app-model';
import { SendEventAppAnalytics } from '../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { AuthorizedImage } from '../widget/authorized-image';
import styles from './trade-toggle.module.css';

export const TRADE_TOGGLE_EVENT = '고_다중사업장_배너선택';
export const TRADE_TOGGLE_LABEL = '사업장 전환';

/** One switch's pending mark: taps while the accounts load open the picker once. */
export class TradeToggleState {
  pending = false;

  /** `model`: the account whose businesses the picker lists; `openPicker`: its app's business-account picker. */
  constructor(
    private readonly model: Pick<AppModel, 'getMultiTrades' | 'ceos'>,
    private readonly openPicker: Openers['multipleTradePicker'],
  ) {}

  /** A tap: refresh the accounts, then open the picker unless an earlier tap already did. */
  async onTap(): Promise<void> {
    this.pending = true;
    try {
      const model = this.model;
      await model.getMultiTrades();
      const context = QevTabNavigationState.stateContext;
      if (this.pending) {
        this.pending = false;
        if (context !== undefined) await this.openPicker(context, model.ceos);
      }
    } catch (error: unknown) {
      logger.error('TradeToggle', error);
    }
    SendEventAppAnalytics(TRADE_TOGGLE_EVENT);
  }
}

const selectCeo = (model: AppModel) => model.ceo;

function EmployerTradeToggle({ size, rightMargin }: { size: number; rightMargin: boolean }) {
  const { model, openers } = useApp();
  const ceo = useObservable(model, selectCeo);
  const [state] = useState(() => new TradeToggleState(model, openers.multipleTradePicker));
  const url = ceo?.imageUrl ?? '';
  const store = (
    <span className={styles.store}>
      <Store aria-hidden size={Math.round(size * 0.6)} />
    </span>
  );
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-label={tr(TRADE_TOGGLE_LABEL)}
      style={{ width: size, height: size, marginRight: rightMargin ? 15 : 0 }}
      onClick={() => void state.onTap()}
    >
      {url === '' ? store : <AuthorizedImage url={url} alt="" className={styles.picture} fallback={store} />}
    </button>
  );
}

export function TradeToggle({ size, rightMargin = false }: { size: number; rightMargin?: boolean }) {
  if (IS_WORKER()) return null;
  return <EmployerTradeToggle size={size} rightMargin={rightMargin} />;
}
