/** The address column, the bank column and the job-type row, opening the app's own search page and pickers. */
import { useState } from 'react';
import { useApp } from '../../app-context/use-app';
import type { Address } from '../../gen/type/v1/type_pb';
import { JobType, JobTypeExtension } from '../../model/tax/job-type';
import { ColumnAddress } from '../../widget/form/column-address';
import { ColumnBank } from '../../widget/form/column-bank';
import { RowWorkplaceJobType } from '../../widget/form/row-work-place-job-type';
import { GalleryItem } from './gallery-item';
import { GallerySection } from './gallery-section';

export function GallerySelections() {
  // The openers come from the app context, so this section must be rendered below the app's
  // provider.
  const { openers } = useApp();
  const [address, setAddress] = useState('');
  // Kept apart from `address`, as the item shows both address parts while the column gets
  // `loadAddress` alone.
  const [addressLast, setAddressLast] = useState('없음');
  const [bankLast, setBankLast] = useState('없음');
  // Starts with a real choice, so this item shows a job type from the first render where the other
  // two show '없음'.
  const [jobType, setJobType] = useState(JobType.JOB_TYPE_FULL_TIME);
  // For a picked address with the parts 'A' and 'B' this gives 'A (B)'.
  const describe = (picked: Address) => `${picked.loadAddress} (${picked.codeAddress})`;
  return (
    <GallerySection title="선택 항목">
      <GalleryItem name="address" last={addressLast}>
        <ColumnAddress
          title={<span>주소</span>}
          address={address}
          opener={openers.searchAddress}
          onSelected={(picked) => {
            // Feeds the choice back into the column. The bank column differs: its `bankCode` stays
            // undefined, and a pick changes just the item's text.
            setAddress(picked.loadAddress);
            setAddressLast(describe(picked));
          }}
        />
      </GalleryItem>
      <GalleryItem name="bank" last={bankLast}>
        <ColumnBank bankCode={undefined} opener={openers.bankPicker} onSelected={(bank) => setBankLast(`${bank.name} (${bank.code})`)} />
      </GalleryItem>
      <GalleryItem name="jobType" last={JobTypeExtension.convertString(jobType)}>
        <RowWorkplaceJobType jobType={jobType} opener={openers.jobTypePicker} onSelected={setJobType} />
      </GalleryItem>
    </GallerySection>
  );
}

