/** The argument of the page `terms-conditions-page`, apart from the page so that the route names need not import it. */
export interface TermsConditionsPageArguments {
  readonly email: string;
}
