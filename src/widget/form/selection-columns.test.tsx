// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../../gen/type/v1/type_pb';
import { Bank } from '../../model/user/bank';
import { JobType } from '../../model/tax/job-type';
import type { SearchAddressValue } from '../../popup/search-address/search-address-value';
import { ColumnAddress } from './column-address';
import { ColumnBank } from './column-bank';
import { RowWorkplaceJobType } from './row-work-place-job-type';
import { PageContextValue } from '../../router/navigator-view';
import { pageContext } from '../../testing/page-context';
import type { SelectionOpeners } from './selection-openers';

type SelectionKind = keyof SelectionOpeners;

afterEach(() => {
  cleanup();
});

/** A test picker: each open waits until the test answers it with a choice or closes it without one. */
function testPicker<K extends SelectionKind>() {
  let answer: (value: Awaited<ReturnType<SelectionOpeners[K]>>) => void = () => undefined;
  const opened = vi.fn();
  const opener = ((context: unknown) => {
    opened(context);
    return new Promise((resolve) => {
      answer = resolve;
    });
  }) as SelectionOpeners[K];
  return {
    opener,
    opened,
    async answer(value: Awaited<ReturnType<SelectionOpeners[K]>>) {
      await act(async () => answer(value));
    },
  };
}

const PICKED: SearchAddressValue = {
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

describe('ColumnAddress', () => {
  it('shows the placeholder, then the picked road address, and reports it as an address message', async () => {
    const picker = testPicker<'searchAddress'>();
    const onSelected = vi.fn<(address: Address) => void>();
    render(<ColumnAddress title={<span>주소</span>} address="" onSelected={onSelected} opener={picker.opener} />);
    expect(screen.getByText('주소를 입력해주세요').dataset.placeholderStyle).toBe('true');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: /주소/ }));
    expect(document.activeElement).not.toBe(field);
    await picker.answer(PICKED);
    expect(screen.getByText('서울 중구 세종대로 110').dataset.placeholderStyle).toBe('false');
    const address = onSelected.mock.calls[0][0];
    expect({
      codeAddress: address.codeAddress,
      addressCategory: address.addressCategory,
      legacyAddress: address.legacyAddress,
      loadAddress: address.loadAddress,
      zipCode: address.zipCode,
      sido: address.sido,
      sigungu: address.sigungu,
      detailAddress: address.detailAddress,
    }).toEqual({
      codeAddress: '1114010300',
      addressCategory: '1114010300',
      legacyAddress: '서울 중구 태평로1가 31',
      loadAddress: '서울 중구 세종대로 110',
      zipCode: '04524',
      sido: '서울',
      sigungu: '중구',
      detailAddress: '',
    });
    field.remove();
  });

  it('shows an empty box when it has no address at all', () => {
    const { container } = render(<ColumnAddress title={<span>주소</span>} address={undefined} onSelected={() => undefined} opener={testPicker<'searchAddress'>().opener} />);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ColumnBank', () => {
  it('shows the placeholder for an unknown code, then its own choice while the screen passes the old code', async () => {
    const picker = testPicker<'bankPicker'>();
    const onSelected = vi.fn();
    const { rerender } = render(<ColumnBank bankCode="999" onSelected={onSelected} opener={picker.opener} />);
    expect(screen.getByText('은행을 선택해주세요').dataset.placeholderStyle).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /은행/ }));
    const chosen = Bank.getBankByCode('090') as Bank;
    await picker.answer(chosen);
    rerender(<ColumnBank bankCode="999" onSelected={onSelected} opener={picker.opener} />);
    expect(screen.getByText('카카오뱅크')).toBeTruthy();
    expect(onSelected).toHaveBeenCalledWith(chosen);
  });

  it.each<[string, string]>([
    ['004', '국민은행'],
    ['240', '삼성증권'],
  ])('shows the name of code %s', (code, name) => {
    render(<ColumnBank bankCode={code} onSelected={() => undefined} opener={testPicker<'bankPicker'>().opener} />);
    expect(screen.getByText(name).dataset.placeholderStyle).toBe('false');
  });
});

describe('RowWorkplaceJobType', () => {
  function Screen({ onSelected, opener }: { onSelected: (jobType: JobType) => void; opener: SelectionOpeners['jobTypePicker'] }) {
    const [jobType, setJobType] = useState(JobType.JOB_TYPE_FULL_TIME);
    return (
      <RowWorkplaceJobType
        jobType={jobType}
        opener={opener}
        onSelected={(chosen) => {
          setJobType(chosen);
          onSelected(chosen);
        }}
      />
    );
  }

  it.each<[JobType, string]>([
    [JobType.JOB_TYPE_DAILY, '일용직'],
    [JobType.JOB_TYPE_USER_CONFIG, '직접 설정'],
  ])('a chosen %s shows as "%s"', async (chosen, label) => {
    const picker = testPicker<'jobTypePicker'>();
    const onSelected = vi.fn();
    render(<Screen onSelected={onSelected} opener={picker.opener} />);
    expect(screen.getByRole('button', { name: /계산 방법/ }).textContent).toContain('정규직');
    fireEvent.click(screen.getByRole('button', { name: /계산 방법/ }));
    await picker.answer(chosen);
    expect(onSelected).toHaveBeenCalledWith(chosen);
    expect(screen.getByRole('button', { name: /계산 방법/ }).textContent).toContain(label);
  });

  it('shows "직접 설정" for a user configuration from the start', () => {
    render(<RowWorkplaceJobType jobType={JobType.JOB_TYPE_USER_CONFIG} onSelected={() => undefined} opener={testPicker<'jobTypePicker'>().opener} />);
    expect(screen.getByText('직접 설정')).toBeTruthy();
  });
});

describe('a picker closed without a choice', () => {
  type Opener = (context: unknown) => Promise<undefined>;
  it.each<[SelectionKind, (opener: Opener) => React.ReactElement, string]>([
    ['searchAddress', (opener) => <ColumnAddress title={<span>주소</span>} address="서울 중구" onSelected={onSelectedSpy} opener={opener} />, '서울 중구'],
    ['bankPicker', (opener) => <ColumnBank bankCode="004" onSelected={onSelectedSpy} opener={opener} />, '국민은행'],
    ['jobTypePicker', (opener) => <RowWorkplaceJobType jobType={JobType.JOB_TYPE_DAILY} onSelected={onSelectedSpy} opener={opener} />, '일용직'],
  ])('%s opens on its page, then calls nothing and changes nothing', async (_kind, make, shown) => {
    const picker = testPicker();
    const page = pageContext();
    onSelectedSpy.mockClear();
    render(<PageContextValue.Provider value={page}>{make(picker.opener as Opener)}</PageContextValue.Provider>);
    fireEvent.click(screen.getByRole('button'));
    expect(picker.opened.mock.calls).toEqual([[page]]);
    await picker.answer(undefined);
    expect(onSelectedSpy).not.toHaveBeenCalled();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

const onSelectedSpy = vi.fn();
