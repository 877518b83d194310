import { describe, expect, it } from 'vitest';
import { Bank } from './bank';

describe('Bank', () => {
  it.each([
    { code: '012', name: '농협중앙회', icon: 'assets/images/svg/bank/bank_011.svg' },
    { code: '035', name: '제주은행', icon: 'assets/images/svg/bank/bank_088.svg' },
    { code: '088', name: '신한은행', icon: 'assets/images/svg/bank/bank_088.svg' },
    { code: '209', name: '유안타증권', icon: 'assets/images/svg/bank/bank_209.svg' },
    { code: '002', name: '산업은행', icon: 'assets/images/svg/bank/bank_002.svg' },
  ])('code $code is $name with the logo $icon', ({ code, name, icon }) => {
    const bank = Bank.getBankByCode(code);
    expect([bank?.name, Bank.getBankIconPath(bank)]).toEqual([name, icon]);
  });

  it.each([['12'], [''], ['999'], [' 012'], [undefined]])('finds nothing for %j', (code) => {
    expect(Bank.getBankByCode(code)).toBeUndefined();
  });

  it('gives no logo for no bank', () => {
    expect(Bank.getBankIconPath(undefined)).toBeUndefined();
  });

  it('lists 25 banks and 2 securities firms, 27 in all, from 산업은행 to 삼성증권, over 23 logos', () => {
    const all = Bank.allBanks;
    expect([Bank.banks.length, Bank.stocks.length, all.length, all[0].name, all.at(-1)?.name]).toEqual([25, 2, 27, '산업은행', '삼성증권']);
    expect(new Set(all.map((bank) => bank.iconKey)).size).toBe(23);
    expect(new Set(all.map((bank) => bank.code)).size).toBe(27);
  });

  it('hands out a new list on each read, so a caller cannot change the table', () => {
    const banks = Bank.banks;
    banks.pop();
    expect(Bank.banks).toHaveLength(25);
    expect(Bank.banks).not.toBe(Bank.banks);
  });
});
