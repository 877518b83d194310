/**
 * Banks and securities firms wages are paid to, by their 3-digit Korean financial-institution code (the code
 * a staff or worker profile stores as `bank_code`). Names are shown as they stand, untranslated. Several
 * institutions share a logo, so the logo is named by `iconKey` and not by the code.
 */
export interface Bank {
  readonly name: string;
  /** 3 digits with their leading zeros. */
  readonly code: string;
  /** The logo's file name, without extension, under `BANK_ICON_FOLDER`. */
  readonly iconKey: string;
}

export const BANK_ICON_FOLDER = 'assets/images/svg/bank/';

const entry = (name: string, code: string, iconKey = `bank_${code}`): Bank => Object.freeze({ name, code, iconKey });

const BANKS: readonly Bank[] = [
  entry('산업은행', '002'),
  entry('기업은행', '003'),
  entry('국민은행', '004'),
  entry('수협중앙회', '007'),
  entry('농협은행', '011'),
  entry('농협중앙회', '012', 'bank_011'),
  entry('우리은행', '020'),
  entry('SC은행', '023'),
  entry('한국씨티은행', '027'),
  entry('대구은행', '031'),
  entry('부산은행', '032'),
  entry('광주은행', '034'),
  entry('제주은행', '035', 'bank_088'),
  entry('전북은행', '037', 'bank_034'),
  entry('경남은행', '039', 'bank_032'),
  entry('새마을금고', '045'),
  entry('신협중앙회', '048'),
  entry('저축은행중앙회', '050'),
  entry('산림조합중앙회', '064'),
  entry('우체국', '071'),
  entry('하나은행', '081'),
  entry('신한은행', '088'),
  entry('케이뱅크', '089'),
  entry('카카오뱅크', '090'),
  entry('토스뱅크', '092'),
];

const STOCKS: readonly Bank[] = [entry('유안타증권', '209'), entry('삼성증권', '240')];

export const Bank = {
  /** The 25 banks in table order; a new list on each read. */
  get banks(): Bank[] {
    return [...BANKS];
  },

  /** The two securities firms; a new list on each read. */
  get stocks(): Bank[] {
    return [...STOCKS];
  },

  get allBanks(): Bank[] {
    return [...BANKS, ...STOCKS];
  },

  /** The institution whose code is exactly `code` (no trimming, no zeros added); none for a missing or unknown code. */
  getBankByCode(code: string | undefined): Bank | undefined {
    if (code === undefined) return undefined;
    return BANKS.find((bank) => bank.code === code) ?? STOCKS.find((bank) => bank.code === code);
  },

  /** The asset path of the institution's logo; none for no institution. */
  getBankIconPath(bank: Bank | undefined): string | undefined {
    return bank === undefined ? undefined : `${BANK_ICON_FOLDER}${bank.iconKey}.svg`;
  },
};
