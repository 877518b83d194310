/** The job-description and work-place steps of the contract wizard. */
import { ChevronRight, CircleCheck, X } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../../../../easy_locale/localization';
import type { WorkDescriptionHistory } from '../../../../../gen/laborcontract/v1/laborcontract_pb';
import { LaborContractOperations } from '../../../../../model/app/contracts/labor-contract-operations';
import { usePageContext } from '../../../../../router/navigator-view';
import { useApp } from '../../../../../app-context/use-app';
import type { LaborContractWizardModel } from './labor-contract-wizard-model';
import styles from './labor-contract-wizard.module.css';

/**
 * The day of last use as month and day, in UTC: 86400 seconds after the epoch gives "01.02".
 */
const mmdd = (history: WorkDescriptionHistory): string => {
  // A history without a time of use keeps its row and shows an empty date.
  if (history.usedAt === undefined) return '';
  // The seconds are converted first because a bigint cannot be multiplied by a number; times 1000
  // gives the milliseconds `Date` expects.
  const date = new Date(Number(history.usedAt.seconds) * 1000);
  // `getUTCMonth` counts from 0, hence the added 1. The UTC getters keep the browser's time zone
  // from moving the day.
  return `${String(date.getUTCMonth() + 1).padStart(2, '0')}.${String(date.getUTCDate()).padStart(2, '0')}`;
};

/**
 * Offers recent descriptions when there are any and recommended ones otherwise. Typing goes
 * through `setDescription`, while a tap on a suggestion goes through `chooseDescription`. The
 * description is both the React key of a recent row and what a single deletion is addressed by, so
 * it has to be unique in the list.
 */
export function JobDescriptionStep({ model }: { readonly model: LaborContractWizardModel }) {
  // `undefined` means nothing has been deleted since this step was mounted; an empty array means
  // the deletion left no history.
  const [recent, setRecent] = useState<readonly WorkDescriptionHistory[] | undefined>(undefined);
  // Until the first deletion the shared list is read on each render; afterwards the list returned
  // by the deletion takes over. An empty one is kept by `??` and brings up the recommendations.
  const histories = recent ?? LaborContractOperations.latestHistories;
  const remove = async (options: { deleteAll?: boolean; description?: string }) => {
    // The list changes only once the deletion has resolved, and setting the state is what redraws
    // the rows.
    setRecent(await LaborContractOperations.deleteWorkDescriptionHistory(options));
  };
  return (
    <>
      <label className={styles.field}>
        <input
          className={styles.input}
          aria-label={tr('업무 내용')}
          value={model.description}
          placeholder={tr('업무 내용을 입력해주세요')}
          onChange={(event) => model.setDescription(event.target.value)}
        />
      </label>
      {histories.length === 0 ? (
        <>
          <h3 className={styles.heading}>{tr('추천 드리는 업무 내용')}</h3>
          <div className={styles.chips}>
            {LaborContractOperations.recommendedDescriptions.map((text) => (
              <button key={text} type="button" className={styles.chip} onClick={() => model.chooseDescription(text)}>
                {text}
              </button>
            ))}
          </div>
        </>
      ) : (
        <section aria-label={tr('최근 기록')}>
          <div className={styles.recentHeader}>
            <span>{tr('최근 기록')}</span>
            <button type="button" className={styles.light} onClick={() => void remove({ deleteAll: true })}>
              {tr('전체 삭제')}
            </button>
          </div>
          {histories.map((history) => (
            <div key={history.description} className={styles.recentRow}>
              <button type="button" className={styles.recentText} onClick={() => model.chooseDescription(history.description)}>
                {history.description}
              </button>
              <span className={styles.light}>{mmdd(history)}</span>
              <button type="button" className={styles.light} aria-label={tr('{d} 삭제', { namedArgs: { d: history.description } })} onClick={() => void remove({ description: history.description })}>
                <X aria-hidden size={14} />
              </button>
            </div>
          ))}
        </section>
      )}
    </>
  );
}

/**
 * The main address can only come from the address search, whereas the detail address is typed
 * freely. An empty `mainAddress` means none has been picked and shows the placeholder. The choice
 * to change the trade's own information as well is not offered while `isCopy` is set.
 */
export function WorkplaceLocationStep({ model }: { readonly model: LaborContractWizardModel }) {
  const context = usePageContext();
  const { openers } = useApp();
  // Whatever the search resolves to is passed on without a check, so `pickAddress` has to deal
  // with each result, including one without an address.
  return (
    <>
      <div className={styles.field}>
        <button type="button" className={styles.addressButton} onClick={() => void openers.searchAddress(context).then((value) => model.pickAddress(value))}>
          <span className={model.mainAddress === '' ? styles.placeholder : undefined}>{model.mainAddress === '' ? tr('주소를 검색해 주세요') : model.mainAddress}</span>
          <ChevronRight aria-hidden size={18} strokeWidth={1.5} />
        </button>
      </div>
      <label className={styles.field} style={{ marginTop: 14 }}>
        <input
          className={styles.input}
          aria-label={tr('상세 주소')}
          value={model.detailAddress}
          placeholder={tr('상세 주소를 입력해 주세요')}
          onChange={(event) => model.setDetailAddress(event.target.value)}
        />
      </label>
      {!model.isCopy && (
        <button type="button" className={styles.check} aria-pressed={model.updateTrade} onClick={() => model.toggleUpdateTrade()}>
          <span>{tr('사업장 정보에도 변경하기')}</span>
          <CircleCheck aria-hidden className={model.updateTrade ? styles.checkOn : styles.checkOff} size={22} />
        </button>
      )}
    </>
  );
}
