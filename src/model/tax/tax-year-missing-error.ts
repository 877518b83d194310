/**
 * Deductions asked for a tax year whose server rates (or, for a full-time setting, income-tax table) are not
 * on the device. Computing them anyway would deduct nothing, or another year's rates, and show that as the
 * figure; the year is named so that its tables can be loaded and the figure computed afterwards.
 */
export class TaxYearMissingError extends Error {
  override readonly name = 'TaxYearMissingError';
  readonly code = 'tax-year-missing';

  constructor(readonly year: number) {
    super(`the tax rates of ${year} are not loaded`);
  }
}
