/** The argument of the page `progress-sign-in-for-ceo`, apart from the page so that the route names need not import it. */
export interface ProgressSignInForCEOArguments {
  readonly email: string;
}
