import { describe, expect, it } from 'vitest';
import { UserSignOutReasonType as Reason } from '../../gen/user/v1/user_pb';
import { reasonRowOrder, SignOutReasons } from './sign-out-reasons';

const checked = (reasons: SignOutReasons) => reasons.items.filter((item) => item.checked).map((item) => item.type);

describe('account deletion reasons', () => {
  it.each([
    [true, Reason.GOT_EMPLOYED],
    [false, Reason.BUSINESS_CLOSED],
  ])('lists the help reason first, then the face own one (worker %s)', (isWorker, own) => {
    expect(reasonRowOrder(isWorker)).toEqual([Reason.APPLICATION_DIFFICULT_TO_USE, own, Reason.WANT_NEW_ACCOUNT, Reason.PREFER_OTHER_SERVICES, Reason.FREQUENT_ERRORS, Reason.LACK_OF_BENEFITS, Reason.OTHER]);
  });

  it('sends plain reasons in value order with an empty other text', () => {
    const reasons = SignOutReasons.initial().toggle(Reason.LACK_OF_BENEFITS).toggle(Reason.GOT_EMPLOYED);
    expect(reasons.chosen()).toEqual([Reason.GOT_EMPLOYED, Reason.LACK_OF_BENEFITS]);
    expect(reasons.sentOtherText()).toBe('');
  });

  it('makes a written other reason the only one, and a plain reason clears it again', () => {
    const other = SignOutReasons.initial().toggle(Reason.FREQUENT_ERRORS).closeOther('앱을 안 써요');
    expect(checked(other)).toEqual([Reason.OTHER]);
    expect([other.chosen(), other.sentOtherText()]).toEqual([[Reason.OTHER], '앱을 안 써요']);
    const plain = other.toggle(Reason.WANT_NEW_ACCOUNT);
    expect(checked(plain)).toEqual([Reason.WANT_NEW_ACCOUNT]);
    expect(plain.otherText).toBe('');
  });

  it('unchecks the other reason when its sheet closes empty, keeping the plain ones', () => {
    const reasons = SignOutReasons.initial().closeOther('사유').closeOther('').toggle(Reason.FREQUENT_ERRORS);
    expect(checked(reasons)).toEqual([Reason.FREQUENT_ERRORS]);
    expect(SignOutReasons.initial().toggle(Reason.FREQUENT_ERRORS).closeOther('').chosen()).toEqual([Reason.FREQUENT_ERRORS]);
  });

  it('has nothing to send without a reason', () => {
    expect(SignOutReasons.initial().chosen()).toBeUndefined();
    expect(SignOutReasons.initial().toggle(Reason.FREQUENT_ERRORS).toggle(Reason.FREQUENT_ERRORS).chosen()).toBeUndefined();
  });
});
