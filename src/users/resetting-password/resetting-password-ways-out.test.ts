import { describe, expect, it } from 'vitest';
import { waysOut } from './resetting-password-ways-out';

describe('the ways out of the password page\'s explanations', () => {
  it.each([
    ['a social account: the support chat', 'isSocial', false, [['소렐팀 문의하기', 'support']], false],
    ['no account: a new search or the sign-up, and the support link', 'notRegistered', false, [['다시 찾기', 'retry'], ['가입하기', 'signUp']], true],
    ['an employer account in the worker app: the employer app, and the support link', 'wrongApplication', false, [['사장님용 퀴논 사용하기', 'otherApp']], true],
    ['a staff account in the employer app: the staff app, and the support link', 'wrongApplication', true, [['직원용 퀴논 사용하기', 'otherApp']], true],
  ] as const)('%s', (_label, explanation, isCeo, buttons, contactLink) => {
    const ways = waysOut(explanation, isCeo);
    expect([ways.buttons.map((button) => [button.text, button.to]), ways.contactLink]).toEqual([buttons, contactLink]);
  });
});
