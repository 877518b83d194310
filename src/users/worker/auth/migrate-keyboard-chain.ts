/**
 * Where the keyboard's next action of each field of the account move leads: the e-mail on to the password or
 * (while the number is not verified) the phone keypad, the password to its confirmation, the confirmation to
 * the trade name once the number is verified or else the phone keypad, the trade name to the manager's name.
 */
import { isEmailAddress } from '../../../util/email-address';

export type MigrateField = 'email' | 'password' | 'confirm' | 'tradeName';

export type KeyboardStep = 'password' | 'confirm' | 'phoneKeypad' | 'tradeName' | 'managerName' | 'emailFormat' | 'stay';

export interface MigrateChainState {
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
  readonly tradeName: string;
  readonly needPassword: boolean;
  readonly phoneVerified: boolean;
}

export function nextFromField(field: MigrateField, state: MigrateChainState): KeyboardStep {
  switch (field) {
    case 'email': {
      const email = state.email.trim();
      if (email === '') return 'stay';
      if (!isEmailAddress(email)) return 'emailFormat';
      if (state.needPassword) return 'password';
      return state.phoneVerified ? 'stay' : 'phoneKeypad';
    }
    case 'password':
      return state.password.trim() === '' ? 'stay' : 'confirm';
    case 'confirm':
      if (state.confirm.trim() === '') return 'stay';
      return state.phoneVerified ? 'tradeName' : 'phoneKeypad';
    case 'tradeName':
      return state.tradeName.trim() === '' ? 'stay' : 'managerName';
  }
}
