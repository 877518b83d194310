/** The target page's argument: the target being edited (units of 10,000 won) and who hears a saved one. */
export class SalaryPurposeArgument {
  constructor(
    /** Digits; the page writes each change into it. */
    public target: string,
    readonly onChanged: (target: string) => void,
  ) {}
}
