/**
 * The worker's labour contracts of the connected work places, each with its status and a way into it: to read
 * a signed one, or to review and sign one that waits. Leaving refreshes the connect tab's waiting count.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../../../easy_locale/localization';
import { LaborContractStatusType } from '../../../../gen/laborcontract/v1/laborcontract_pb';
import { AppModel } from '../../../../model/app/app-model';
import { WageTypeExtension } from '../../../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { LaborContractOperations } from '../../../../model/app/contracts/labor-contract-operations';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../../model/work-place/work-place-enums';
import { usePageContext } from '../../../../router/navigator-view';
import { usePageBackGuard } from '../../../../router/page-back-guard';
import { CurrencyFormatter } from '../../../../easy_locale/currency-formatter';
import { argbToCss } from '../../../../widget/css-color';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevEmpty } from '../../../../widget/qev-empty';
import { contractSnack } from '../../../labor-contract/contract-snack';
import { ContractStatusExtension } from '../../../labor-contract/contract-status-extension';
import styles from './labor-contract-list.module.css';
import { useApp } from '../../../../app-context/use-app';

/** The ids of the signed-in worker's connected work places, none when signed out. */
export function connectedWorkplaceIds(places: Pick<AppModel, 'workPlaces'>): string[] {
  if (AppModel.memUser === undefined) return [];
  return places.workPlaces.filter((place) => place.workPlaceType === CONNECTED_WORK_PLACE_TYPE).map((place) => place.workplaceId);
}

function ContractCard({ contract, onOpen }: { readonly contract: LaborContract; readonly onOpen: () => void }) {
  const signed = contract.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED;
  const status = contract.status;
  return (
    <section className={styles.card} aria-label={contract.businessName ?? ''}>
      <div className={styles.top}>
        <h2 className={styles.business}>{contract.businessName ?? ''}</h2>
        <span className={styles.badge} style={{ color: argbToCss(ContractStatusExtension.textColor(status)), background: argbToCss(ContractStatusExtension.color(status)) }}>
          {ContractStatusExtension.str(status)}
        </span>
      </div>
      <span className={styles.period}>{contract.contractPeriod}</span>
      <div className={styles.wage}>
        <span className={styles.amount}>{CurrencyFormatter.format(contract.wage.defaultAmount)}</span>
        <span className={styles.kind}>• {WageTypeExtension.title(contract.wage.type)}</span>
      </div>
      <button type="button" className={`${styles.open} ${signed ? styles.secondary : styles.primary}`} onClick={onOpen}>
        {tr(signed ? '상세보기' : '검토 후 서명하기')}
      </button>
    </section>
  );
}

export function LaborContractList() {
  const context = usePageContext();
  const app = useApp();
  const places = app.model;
  const [contracts, setContracts] = useState<readonly LaborContract[] | undefined>(undefined);
  const load = useCallback(() => {
    setContracts(undefined);
    let live = true;
    void LaborContractOperations.getLaborContracts({ workplaceIDs: connectedWorkplaceIds(places) }).then((loaded) => live && setContracts(loaded ?? []));
    return () => {
      live = false;
    };
  }, [places]);
  useEffect(load, [load]);
  const leave = async () => {
    await LaborContractOperations.initLaborContract(app.notifier);
    context.navigator.pop();
  };
  usePageBackGuard(() => void leave());
  const open = async (contract: LaborContract) => {
    if (contract.id === undefined || contract.id === '') return contractSnack(tr('오류가 계속되면 관리자에게 문의해주세요'));
    const changed = await app.routes.Push<boolean>('labor_contract_worker_overview', { context, arguments: { contractId: contract.id, workPlaceId: contract.workplaceId } });
    if (changed === true) load();
  };
  return (
    <div className={styles.page} data-testid="labor-contract-list">
      <QevAppBar title={tr('근로계약서')} backAction={() => void leave()} backgroundColor={0xfff2f3f7} />
      {contracts === undefined ? (
        <div className={styles.center} role="status" aria-label={tr('불러오는 중')} />
      ) : contracts.length === 0 ? (
        <div className={styles.center}>
          <QevEmpty image="assets/images/svg/empty/contract.svg" message={tr('작성한\n근로계약서가 없어요')} />
        </div>
      ) : (
        <main className={styles.body}>
          {contracts.map((contract) => (
            <ContractCard key={contract.id} contract={contract} onOpen={() => void open(contract)} />
          ))}
        </main>
      )}
    </div>
  );
}
