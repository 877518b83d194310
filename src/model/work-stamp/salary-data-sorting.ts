/** The order of the salary pages' stamp lists; stored by index. */
export enum SalaryDataSorting {
  timeAsc,
  salaryDesc,
}

const SORTING_NAMES: Readonly<Record<SalaryDataSorting, string>> = {
  [SalaryDataSorting.timeAsc]: '시간순',
  [SalaryDataSorting.salaryDesc]: '높은 금액순',
};

export const DetailSortTypeString = {
  /** The chip text of an order (a source text for the translation layer). */
  toName(sorting: SalaryDataSorting): string {
    return SORTING_NAMES[sorting];
  },
};
