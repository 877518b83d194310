/**
 * The contract list of the staff detail's contract card: period, wage, status and, while the worker may still
 * sign, the countdown. A tapped row opens the contract; the card's frame and its "작성하기" belong to the staff page,
 * which runs `showLaborContractPopup` and reloads on `onChanged`.
 */
import { usePageContext } from '../../../../navigator-view';
import { LaborContractStatusType } from '../../../../gen/laborcontract/v1/laborcontract_pb';
import { WageTypeExtension } from '../../../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import { CurrencyFormatter } from '../../../../util/currency-formatter';
import { argbToCss } from '../../../../widget/css-color';
import { LaborContractExpiredTimer } from './labor-contract-expired-timer';
import { openLaborContract } from './labor-contract-flows';
import { ContractStatusExtension } from './overview/contract-status-extension';
import styles from './labor-contract-section.module.css';

/** Folded, the list shows its first two contracts. */
export const FOLDED_CONTRACTS = 2;

export interface LaborContractSectionProps {
  readonly workplace: WorkPlace;
  readonly contracts: readonly LaborContract[];
  readonly folded: boolean;
  /** The contracts may have changed: reload them. */
  readonly onChanged: () => void;
}

export function LaborContractSection({ workplace, contracts, folded, onChanged }: LaborContractSectionProps) {
  const context = usePageContext();
  const shown = folded ? contracts.slice(0, FOLDED_CONTRACTS) : contracts;
  return (
    <div className={styles.list}>
      {shown.map((contract) => {
        const status = contract.status;
        const open = async () => {
          if (contract.id !== undefined && (await openLaborContract(context, workplace, contract.id))) onChanged();
        };
        return (
          <button key={contract.id} type="button" className={styles.row} onClick={() => void open()}>
            <span className={styles.left}>
              <span className={styles.period} style={{ color: argbToCss(ContractStatusExtension.periodColor(status)) }}>
                {contract.contractPeriod}
              </span>
              <span className={styles.wage}>
                <span className={styles.amount} style={{ color: argbToCss(ContractStatusExtension.amountColor(status)) }}>
                  {CurrencyFormatter.format(contract.wage.defaultAmount)}
                </span>
                <span className={styles.kind}>• {WageTypeExtension.title(contract.wage.type)}</span>
              </span>
              {status === LaborContractStatusType.SIGN_PROCESS_STARTED && contract.expireAt !== undefined && <LaborContractExpiredTimer expiredAt={contract.expireAt} onExpired={onChanged} />}
            </span>
            <span className={styles.badge} style={{ color: argbToCss(ContractStatusExtension.textColor(status)), background: argbToCss(ContractStatusExtension.color(status)) }}>
              {ContractStatusExtension.str(status)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
