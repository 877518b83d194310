/** The argument of the page `resetting-password`, apart from the page so that the route names need not import it. */
export interface ResettingPasswordArguments {
  readonly email?: string;
}
