import { tr } from '../../../easy_locale/localization';

/** A workbook that would need more columns than the writers address ("ZZ" is the last); its text is shown to the user. */
export class ExcelColumnLimitError extends Error {
  constructor(readonly capacity: number) {
    super(tr('한 번에 내보낼 수 있는 열은 {}개까지예요. 기간이나 인원을 줄여주세요', { args: [String(capacity)] }));
    this.name = 'ExcelColumnLimitError';
  }
}
