/**
 * The contract rows of the staff detail's contract card: period, wage, status and, while the worker may still
 * sign, the countdown. A tapped row opens the contract. The card's frame (its folding and "작성하기") is the staff
 * page's; `laborContractSection` gives it these rows and the new-contract flow.
 */
import { usePageContext, type PageContext } from '../../../../router/navigator-view';
import type { LaborContractSection } from '../view/labor-contract-card';
import { LaborContractStatusType } from '../../../../gen/laborcontract/v1/laborcontract_pb';
import { WageTypeExtension } from '../../../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import { CurrencyFormatter } from '../../../../easy_locale/currency-formatter';
import { argbToCss } from '../../../../widget/css-color';
import { LaborContractExpiredTimer } from './labor-contract-expired-timer';
import { openLaborContract, showLaborContractPopup } from './labor-contract-flows';
import type { ContractCountTabs } from '../../../../model/app/contracts/labor-contract-operations';
import { ContractStatusExtension } from '../../../labor-contract/contract-status-extension';
import styles from './labor-contract-section.module.css';

export interface LaborContractRowsProps {
  readonly workplace: WorkPlace;
  readonly contracts: readonly LaborContract[];
  /** The contracts may have changed: reload them. */
  readonly onChanged: () => void;
}

export function LaborContractRows({ workplace, contracts, onChanged }: LaborContractRowsProps) {
  const context = usePageContext();
  return (
    <div className={styles.list}>
      {contracts.map((contract) => {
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

/** The contract card's content for the staff page's frame: the rows, and "작성하기" answering whether anything changed. */
export function laborContractSection(context: PageContext, workplace: WorkPlace, tabs: ContractCountTabs, onChanged: () => void): LaborContractSection {
  return {
    rows: (contracts) => <LaborContractRows workplace={workplace} contracts={contracts} onChanged={onChanged} />,
    write: (contracts) => showLaborContractPopup(context, workplace, contracts, tabs),
  };
}
