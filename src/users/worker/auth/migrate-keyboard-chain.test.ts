import { describe, expect, it } from 'vitest';
import { nextFromField, type MigrateChainState } from './migrate-keyboard-chain';

const filled: MigrateChainState = { email: 'a@b.kr', password: 'pw', confirm: 'pw', tradeName: '카페', needPassword: true, phoneVerified: false };

describe('the keyboard chain of the account move', () => {
  it.each([
    ['e-mail with a password to set: the password', 'email', {}, 'password'],
    ['e-mail without a password, number not verified: the phone keypad', 'email', { needPassword: false }, 'phoneKeypad'],
    ['e-mail without a password, number verified: nowhere', 'email', { needPassword: false, phoneVerified: true }, 'stay'],
    ['e-mail of a bad form: the format toast', 'email', { email: 'a@' }, 'emailFormat'],
    ['an empty e-mail: nowhere', 'email', { email: ' ' }, 'stay'],
    ['password: its confirmation', 'password', {}, 'confirm'],
    ['an empty password: nowhere', 'password', { password: '' }, 'stay'],
    ['confirmation, number not verified: the phone keypad', 'confirm', {}, 'phoneKeypad'],
    ['confirmation, number verified: the trade name', 'confirm', { phoneVerified: true }, 'tradeName'],
    ['trade name: the manager\'s name', 'tradeName', {}, 'managerName'],
    ['an empty trade name: nowhere', 'tradeName', { tradeName: '' }, 'stay'],
  ] as const)('%s', (_label, field, changes, expected) => {
    expect(nextFromField(field, { ...filled, ...changes })).toBe(expected);
  });
});
