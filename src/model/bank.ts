/**
 * Banks and securities firms that pay accounts are held at, by their 3-digit Korean financial institution
 * code (the code stored in a staff profile's `bank_code`).
 */
export interface Bank {
  readonly name: string;
  /** 3 digits. */
  readonly code: string;
  /** Names the bank's logo among the app's pictures. */
  readonly iconKey: string;
}

const bank = (code: string, name: string): Bank => ({ code, name, iconKey: `bank_${code}` });

const BANKS: readonly Bank[] = [
  bank('004', 'KB국민은행'),
  bank('088', '신한은행'),
  bank('020', '우리은행'),
  bank('081', '하나은행'),
  bank('011', 'NH농협은행'),
  bank('012', '지역농축협'),
  bank('003', 'IBK기업은행'),
  bank('002', 'KDB산업은행'),
  bank('007', '수협은행'),
  bank('023', 'SC제일은행'),
  bank('027', '한국씨티은행'),
  bank('031', 'iM뱅크'),
  bank('032', '부산은행'),
  bank('034', '광주은행'),
  bank('035', '제주은행'),
  bank('037', '전북은행'),
  bank('039', '경남은행'),
  bank('045', '새마을금고'),
  bank('048', '신협'),
  bank('050', '저축은행'),
  bank('064', '산림조합'),
  bank('071', '우체국'),
  bank('089', '케이뱅크'),
  bank('090', '카카오뱅크'),
  bank('092', '토스뱅크'),
];

const SECURITIES_FIRMS: readonly Bank[] = [
  bank('209', '유안타증권'),
  bank('218', 'KB증권'),
  bank('238', '미래에셋증권'),
  bank('240', '삼성증권'),
  bank('243', '한국투자증권'),
  bank('247', 'NH투자증권'),
  bank('261', '교보증권'),
  bank('262', '하이투자증권'),
  bank('263', '현대차증권'),
  bank('264', '키움증권'),
  bank('265', 'LS증권'),
  bank('266', 'SK증권'),
  bank('267', '대신증권'),
  bank('269', '한화투자증권'),
  bank('270', '하나증권'),
  bank('271', '토스증권'),
  bank('278', '신한투자증권'),
  bank('279', 'DB금융투자'),
  bank('280', '유진투자증권'),
  bank('287', '메리츠증권'),
  bank('290', '부국증권'),
  bank('291', '신영증권'),
  bank('292', '케이프투자증권'),
];

export const Bank = {
  banks: BANKS,
  securitiesFirms: SECURITIES_FIRMS,

  /** The bank or securities firm with that code; undefined for a missing or unknown code. */
  getBankByCode(code: string | undefined): Bank | undefined {
    if (code === undefined) return undefined;
    return BANKS.find((entry) => entry.code === code) ?? SECURITIES_FIRMS.find((entry) => entry.code === code);
  },
};
