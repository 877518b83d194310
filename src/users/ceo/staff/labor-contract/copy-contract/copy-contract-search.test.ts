import { describe, expect, it } from 'vitest';
import { LaborContract } from '../../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../../model/work-place/work-place';
import { searchContracts } from './copy-contract-search';
import { noContractDrafter } from '../../../../../testing/contract-drafter';

const contracts = [
  ['김민지', '서빙 및 매장 관리'],
  ['박준호', '주방 보조'],
  ['Alice', '음료 제조'],
].map(([name, description], at) => new LaborContract({ ...LaborContract.create(new WorkPlace(`wp-${at}`, 'o', { name }), noContractDrafter), description }));

describe('the copy page search', () => {
  it.each([
    ['no text lists all', '', ['김민지', '박준호', 'Alice']],
    ['initial consonants of a name', 'ㄱㅁ', ['김민지']],
    ['upper-case Latin text', 'ALI', ['Alice']],
    ['text only in a description', '주방', ['박준호']],
    ['text found nowhere', '회계', []],
  ])('%s', (_label, query, names) => {
    expect(searchContracts(contracts, query).map((contract) => contract.employeeName)).toEqual(names);
  });
});
