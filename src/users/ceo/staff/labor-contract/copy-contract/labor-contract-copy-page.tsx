/**
 * The employer's contracts to copy for one staff member, searched by name or job; the chosen one opens as a new
 * contract on the contract page. The page always answers true: its contracts may have changed.
 */
import { useCallback, useEffect, useState } from 'react';
import { useApp } from '../../../../../app-context/use-app';
import { tr } from '../../../../../easy_locale/localization';
import { WageTypeExtension } from '../../../../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../../../../model/labor-contract/labor-contract';
import { LaborContractOperations } from '../../../../../model/app/contracts/labor-contract-operations';
import { usePageContext } from '../../../../../router/navigator-view';
import { usePageBackGuard } from '../../../../../router/page-back-guard';
import { CurrencyFormatter } from '../../../../../easy_locale/currency-formatter';
import { useAppState } from '../../../../../router/app-state';
import { QevAppBar } from '../../../../../widget/qev-app-bar';
import { QevButton } from '../../../../../widget/qev-button';
import { QevEmpty } from '../../../../../widget/qev-empty';
import { SearchTextField } from '../../../../../widget/text-field/search-text-field';
import { TextEditingController } from '../../../../../widget/text-field/text-editing-controller';
import { contractSnack } from '../../../../labor-contract/contract-snack';
import { createLaborContract } from '../labor-contract-flows';
import { searchContracts } from './copy-contract-search';
import styles from './labor-contract-copy-page.module.css';
import type { LaborContractCopyPageArguments } from '../../../../../router/route-arguments/labor-contract-copy-page-arguments';

/** The first page of the employer's contracts, as the list shows them. */
async function firstContracts(): Promise<LaborContract[]> {
  const contracts = await LaborContractOperations.getLaborContracts();
  return (contracts ?? []).slice(0, 20);
}

export function LaborContractCopyPage({ args }: { readonly args: LaborContractCopyPageArguments }) {
  useAppState({ pageName: '근로계약서_복사_페이지' });
  const context = usePageContext();
  const app = useApp();
  const [controller] = useState(() => new TextEditingController());
  const [query, setQuery] = useState('');
  const [contracts, setContracts] = useState<readonly LaborContract[] | undefined>(undefined);
  const reload = useCallback(() => {
    setContracts(undefined);
    void firstContracts().then(setContracts);
  }, []);
  useEffect(reload, [reload]);
  const close = () => void context.navigator.pop(true);
  usePageBackGuard(close);

  const copy = async (contract: LaborContract) => {
    const draft = contract.id === undefined ? undefined : await LaborContractOperations.getDraftLaborContract(contract.id);
    if (draft === undefined) return contractSnack(tr('오류가 계속되면 관리자에게 문의해주세요'));
    const changed = await app.routes.Push<boolean>('labor_contract_overview', { context, arguments: { workplace: args.workplace, copySource: draft } });
    if (changed === true) reload();
  };
  const write = async () => {
    if (await createLaborContract(context, args.workplace)) close();
  };
  const shown = contracts === undefined ? undefined : searchContracts(contracts, query);
  return (
    <div className={styles.page} data-testid="labor-contract-copy">
      <QevAppBar title={tr('근로계약서')} backAction={close} backgroundColor={0xfff2f3f7} />
      <main className={styles.body}>
        <h2 className={styles.heading}>{tr('어떤 근로계약서를\n복사할까요?')}</h2>
        <div className={styles.search}>
          <SearchTextField hint={tr('직원 이름, 업무 내용')} controller={controller} backgroundColor="#ffffff" onChanged={setQuery} onSubmitted={setQuery} onClear={() => setQuery('')} />
        </div>
        {shown === undefined ? (
          <div className={styles.center} role="status" aria-label={tr('불러오는 중')} />
        ) : shown.length === 0 ? (
          <div className={styles.center}>
            {query !== '' ? (
              <QevEmpty image="assets/images/svg/empty/search_grey.svg" title={tr('검색된 근로계약서가 없어요')} message={tr('철자를 확인하거나\n다른 단어로 검색해 보세요')} />
            ) : (
              <QevEmpty
                image="assets/images/svg/empty/contract.svg"
                title={tr('근로계약서가 없어요')}
                message={tr('쉽고 편한 전자 근로계약서를\n2분만에 작성해 보세요!')}
                button={{ text: tr('작성하기'), action: () => void write(), kind: 'primary' }}
              />
            )}
          </div>
        ) : (
          <div className={styles.list}>
            {shown.map((contract) => (
              <section key={contract.id} className={styles.card} aria-label={contract.employeeName}>
                <div className={styles.top}>
                  <h3 className={styles.name}>{contract.employeeName}</h3>
                  <QevButton text={tr('복사')} padding={10} radius={12} textStyle={{ color: '#464646', fontSize: 14, lineHeight: 1 }} action={() => void copy(contract)} />
                </div>
                <div className={styles.row}>
                  <span className={styles.label}>{tr('업무 내용')}</span>
                  <span className={styles.value}>{contract.description}</span>
                </div>
                <div className={styles.row}>
                  <span className={styles.label}>{WageTypeExtension.title(contract.wage.type)}</span>
                  <span className={styles.amount}>{CurrencyFormatter.format(contract.wage.defaultAmount)}</span>
                </div>
              </section>
            ))}
          </div>
        )}
      </main>
    </div>
  );
}
