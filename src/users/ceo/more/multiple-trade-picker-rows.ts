/** The rows of the business switch sheet: the current business first, then the others in the list's order. */
import type { CeoRecord } from '../../../model/app/app-model-links';

export type TradeRow = { readonly kind: 'current'; readonly ceo: CeoRecord } | { readonly kind: 'other'; readonly ceo: CeoRecord };

/**
 * One row per listed account: the first is always the current business (the app's own record, wherever the
 * list has it), the rest the listed accounts other than the current one.
 */
export function tradeRows(trades: readonly CeoRecord[], current: CeoRecord | undefined): TradeRow[] {
  if (trades.length === 0) return [];
  const first = current ?? trades[0];
  const others = trades.filter((trade) => trade.id !== first.id);
  return [{ kind: 'current', ceo: first }, ...others.slice(0, trades.length - 1).map((ceo): TradeRow => ({ kind: 'other', ceo }))];
}
