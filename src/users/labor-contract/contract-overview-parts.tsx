/**
 * The contract read section by section, as both faces show it: labelled rows on white cards, the signature
 * pictures and the clauses of "기타사항". The employer's page passes its edit actions; the worker's passes none.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';
import { WageTypeExtension } from '../../model/labor-contract/labor-contract-enums';
import { LaborContract } from '../../model/labor-contract/labor-contract';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { isPngBytes } from '../../util/png-bytes';
import { fullDate } from '../../widget/calendar/calendar-format';
import { insuranceLine, otherConditionItems } from './contract-overview-texts';
import { ContractStatusExtension } from './contract-status-extension';
import styles from './contract-overview-parts.module.css';
import { LaborContractWizardStep } from '../../router/route-arguments/labor-contract-wizard-arguments';

export const SIGNATURE_FAILED = '서명을 가져오는 데 실패했어요';

/** One row: the label at the left, the value right-aligned over the rest, wrapping. */
export function OverviewSubject({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className={styles.subject}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One bullet row of "기타사항". */
export function ETCItem({ text }: { readonly text: string }) {
  return (
    <div className={styles.etcItem}>
      <span aria-hidden>•</span>
      <span>{text}</span>
    </div>
  );
}

function OverviewCard({ title, children, onEdit }: { readonly title?: string; readonly children: ReactNode; readonly onEdit?: () => void }) {
  return (
    <section className={styles.card} aria-label={title}>
      {title !== undefined && <h3 className={styles.cardTitle}>{title}</h3>}
      {children}
      {onEdit !== undefined && (
        <button type="button" className={styles.edit} onClick={onEdit}>
          {tr('수정하기')}
        </button>
      )}
    </section>
  );
}

/** A PNG signature at 100 px high; missing or broken bytes say so instead. */
export function SignatureImage({ bytes, label }: { readonly bytes: Uint8Array | undefined; readonly label: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setBroken(false);
    if (bytes === undefined || !isPngBytes(bytes)) return setUrl(undefined);
    const next = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return (
    <div className={styles.signature}>
      {url === undefined || broken ? <span>{tr(SIGNATURE_FAILED)}</span> : <img src={url} alt={label} onError={() => setBroken(true)} />}
    </div>
  );
}

const money = (amount: number) => CurrencyFormatter.format(amount);

export interface ContractOverviewContentProps {
  readonly contract: LaborContract;
  readonly face: 'owner' | 'worker';
  /** The employer's section edits, offered only while the contract can still change. */
  readonly onEdit?: (step: LaborContractWizardStep) => void;
}

export function ContractOverviewContent({ contract, face, onEdit }: ContractOverviewContentProps) {
  const editable = face === 'owner' && onEdit !== undefined && ContractStatusExtension.isEditable(contract.status);
  const edit = (step: LaborContractWizardStep) => (editable ? () => onEdit(step) : undefined);
  const sent = face === 'worker' || ContractStatusExtension.isSent(contract.status);
  const completed = contract.status === LaborContractStatusType.SIGN_PROCESS_COMPLETED;
  const insurances = insuranceLine(contract);
  const address = (value: LaborContract['workAddress']) => (value === undefined ? '' : LaborContract.fullAddress(value));
  return (
    <>
      <OverviewCard title={tr('업무')} onEdit={edit(LaborContractWizardStep.jobDescription)}>
        {sent && <OverviewSubject label={tr('계약 기간')} value={contract.contractPeriod} />}
        <OverviewSubject label={tr('업무 내용')} value={contract.description} />
        <OverviewSubject label={tr('근무 장소')} value={address(contract.workAddress)} />
        <div className={styles.note}>{tr('회사는 필요한 경우 구성원의 근무 장소 및 업무를 변경할 수 있음')}</div>
      </OverviewCard>
      {contract.conditions.length > 0 && (
        <OverviewCard title={tr('근무 조건')} onEdit={edit(LaborContractWizardStep.workConditionResult)}>
          {contract.conditions.map((condition, at) => (
            <div key={at} className={styles.block}>
              {at > 0 && <hr className={styles.divider} />}
              <h4 className={styles.blockTitle}>{condition.workingDayResult}</h4>
              <OverviewSubject label={tr('소정 근로시간')} value={condition.workHours} />
              <OverviewSubject label={tr('근무시간')} value={condition.workTimeRange} />
              {condition.hasRest && <OverviewSubject label={tr('휴게시간')} value={condition.restTimeRange} />}
            </div>
          ))}
        </OverviewCard>
      )}
      <OverviewCard title={tr('임금')} onEdit={edit(LaborContractWizardStep.wages)}>
        <OverviewSubject label={WageTypeExtension.title(contract.wage.type)} value={money(contract.wage.defaultAmount)} />
        {contract.wage.additionalWages.map((item, at) => (
          <OverviewSubject key={at} label={item.item} value={money(item.amount)} />
        ))}
        <OverviewSubject label={tr('지급일')} value={contract.payDay.payDayStr} />
        <OverviewSubject label={tr('연차유급휴가')} value={tr('근로기준법 정하는 바에\n따라 부여함')} />
        {insurances !== undefined && <OverviewSubject label={tr('사회보험')} value={insurances} />}
      </OverviewCard>
      {sent && (
        <OverviewCard title={tr('서명')}>
          <OverviewSubject label={tr('사업장명')} value={contract.businessName ?? ''} />
          <OverviewSubject label={tr('주소')} value={address(contract.businessAddress)} />
          <OverviewSubject label={tr('대표자')} value={contract.ownerName ?? ''} />
          <SignatureImage bytes={contract.ownerSignature} label={tr('대표자 서명')} />
          {completed && (
            <>
              <hr className={styles.divider} />
              <OverviewSubject label={tr('주소')} value={address(contract.employeeAddress)} />
              <OverviewSubject label={tr('근로자명')} value={contract.employeeName} />
              <SignatureImage bytes={contract.employeeSignature} label={tr('근로자 서명')} />
            </>
          )}
        </OverviewCard>
      )}
      {(completed || face === 'worker') && (
        <OverviewCard>
          <OverviewSubject label={tr('계약 일자')} value={<span className={styles.dateValue}>{contract.contractDate === undefined ? '' : fullDate(contract.contractDate)}</span>} />
        </OverviewCard>
      )}
      <section className={styles.etc} aria-label={tr('기타사항')}>
        {editable ? (
          <button type="button" className={styles.etcHeader} onClick={() => onEdit(LaborContractWizardStep.otherCondition)}>
            <span className={styles.etcTitle}>{tr('기타사항')}</span>
            <span className={styles.etcEdit}>{tr('수정')}</span>
          </button>
        ) : (
          <div className={styles.etcHeader}>
            <span className={styles.etcTitle}>{tr('기타사항')}</span>
          </div>
        )}
        {otherConditionItems(contract).map((text, at) => (
          <ETCItem key={at} text={text} />
        ))}
      </section>
    </>
  );
}

/** The heading of the overview and the line under it. */
export function ContractHeading({ name, description }: { readonly name: string; readonly description: string }) {
  return (
    <>
      <h2 className={styles.heading}>{tr('{n}\n근로계약서', { namedArgs: { n: name } })}</h2>
      <p className={styles.description}>{description}</p>
    </>
  );
}
