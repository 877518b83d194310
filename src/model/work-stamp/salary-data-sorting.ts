/** The order of the salary pages' stamp lists; stored by index. */
export enum SalaryDataSorting {
  timeAsc,
  salaryDesc,
}
