/**
 * The address column, the bank column and the job-type row. While the gallery is open, sample list sheets
 * stand in for the address search page and the pickers wherever those are not installed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Address } from '../../gen/type/v1/type_pb';
import { Bank } from '../../work/work-place/bank';
import { JobType, JobTypeExtension } from '../../model/tax/job-type';
import type { PageContext } from '../../navigator-view';
import { QevPopup } from '../../popup/qev-popup';
import { useLayerRoute } from '../../popup/sheet-layer';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { ColumnAddress } from '../form/column-address';
import { ColumnBank } from '../form/column-bank';
import { RowWorkplaceJobType } from '../form/row-workplace-job-type';
import { hasSelectionOpener, installSelectionOpener, type SelectionKind, type SelectionOpeners } from '../form/selection-openers';
import { GalleryItem } from './gallery-item';
import { GallerySection } from './gallery-section';
import styles from './gallery.module.css';

const SAMPLE_ADDRESS: SearchAddressValue = {
  zipCode: '04524',
  address: '서울 중구 세종대로 110',
  bcode: '1114010300',
  bname: '태평로1가',
  bname1: '',
  sido: '서울',
  sigungu: '중구',
  jibunAddress: '서울 중구 태평로1가 31',
  roadAddress: '서울 중구 세종대로 110',
  autoRoadAddress: '',
  autoJibunAddress: '',
};

function Choices<T>({ title, choices }: { title: string; choices: readonly { label: string; value: T }[] }) {
  const route = useLayerRoute<T>();
  return (
    <div>
      <p className={styles.sheetTitle}>{title}</p>
      {choices.map((choice) => (
        <button key={choice.label} type="button" className={styles.listRow} onClick={() => route.pop(choice.value)}>
          {choice.label}
        </button>
      ))}
    </div>
  );
}

function chooseFrom<T>(context: PageContext | undefined, child: ReactNode): Promise<T | undefined> {
  return context === undefined ? Promise.resolve(undefined) : QevPopup.chooseFromList<T>(context, child).show();
}

/** Installs a sample opener of a kind that has none; the answer removes it again. */
function sample<K extends SelectionKind>(kind: K, opener: SelectionOpeners[K]): () => void {
  return hasSelectionOpener(kind) ? () => undefined : installSelectionOpener(kind, opener);
}

/** Sample openers while the gallery is shown. */
function useSampleOpeners(): void {
  useEffect(() => {
    const removers = [
      sample('searchAddress', (context) => chooseFrom(context, <Choices title="주소 검색" choices={[{ label: SAMPLE_ADDRESS.roadAddress, value: SAMPLE_ADDRESS }]} />)),
      sample('bankPicker', (context) =>
        chooseFrom(context, <Choices title="은행 선택" choices={['004', '088', '090', '092'].map((code) => ({ label: Bank.getBankByCode(code)?.name ?? code, value: Bank.getBankByCode(code) as Bank }))} />),
      ),
      sample('jobTypePicker', (context) =>
        chooseFrom(
          context,
          <Choices
            title="계산 방법"
            choices={[JobType.JOB_TYPE_FULL_TIME, JobType.JOB_TYPE_DAILY, JobType.JOB_TYPE_FREELANCE, JobType.JOB_TYPE_USER_CONFIG].map((type) => ({ label: JobTypeExtension.convertString(type), value: type }))}
          />,
        ),
      ),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }, []);
}

export function GallerySelections() {
  useSampleOpeners();
  const [address, setAddress] = useState('');
  const [addressLast, setAddressLast] = useState('없음');
  const [bankLast, setBankLast] = useState('없음');
  const [jobType, setJobType] = useState(JobType.JOB_TYPE_FULL_TIME);
  const describe = (picked: Address) => `${picked.loadAddress} (${picked.codeAddress})`;
  return (
    <GallerySection title="선택 항목">
      <GalleryItem name="address" last={addressLast}>
        <ColumnAddress
          title={<span>주소</span>}
          address={address}
          onSelected={(picked) => {
            setAddress(picked.loadAddress);
            setAddressLast(describe(picked));
          }}
        />
      </GalleryItem>
      <GalleryItem name="bank" last={bankLast}>
        <ColumnBank bankCode={undefined} onSelected={(bank) => setBankLast(`${bank.name} (${bank.code})`)} />
      </GalleryItem>
      <GalleryItem name="jobType" last={JobTypeExtension.convertString(jobType)}>
        <RowWorkplaceJobType jobType={jobType} onSelected={setJobType} />
      </GalleryItem>
    </GallerySection>
  );
}

