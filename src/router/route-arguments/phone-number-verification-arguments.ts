/** The argument of the page `phone-number-verification`, apart from the page so that the route names need not import it. */
import type { User } from '../../model/user/user';

export interface PhoneNumberVerificationArguments {
  readonly user: User;
}
