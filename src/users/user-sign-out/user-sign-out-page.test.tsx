// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountLinks } from '../../entry/account-links';
import { UserSignOutReasonType as Reason } from '../../gen/user/v1/user_pb';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { accountPageFixture, showPages, uniqueEmail } from '../../testing/account-page-fixture';
import type { DevAccount } from '../../testing/local-servers';
import { buildTestAppModel } from '../../testing/test-app-model';
import { EMPLOYER_APPLICATION_ID } from '../../testing/test-platform';
import { NO_REASON_TEXT } from './sign-out-reasons';
import { UserSignOutPage } from './user-sign-out-page';

const ACCOUNT_DELETE = '/user.v1.UserService/AccountDelete';
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let owner: DevAccount;
let numbers = 0;

beforeEach(async () => {
  buildTestAppModel(accountLinks());
  numbers += 1;
  owner = fixture.store.createEmployer({ email: uniqueEmail('leaving'), password: 'pw', name: '김사장', phoneNumber: `0104444${String(numbers).padStart(4, '0')}`, tradeName: '큐브 카페' });
  const user = new User(owner.id, owner.token, { email: owner.email, name: '김사장' });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  await UserProperty.SetProperty('ceo_email', owner.email);
});

const showReasons = () => showPages({ name: 'user_sign_out_page' }, (route) => (route.name === 'user_sign_out_page' ? <UserSignOutPage /> : undefined));
const reasonRow = (title: string) => screen.getByRole('button', { name: title });
const withdrawalsOfOwner = () => fixture.store.withdrawals.filter((withdrawal) => withdrawal.userId === owner.id);

describe('the reason page\u2019s help card', () => {
  it('a tap anywhere on the card but its help button unchecks "사용법이 어려워요" again', () => {
    showReasons();
    fireEvent.click(reasonRow('사용법이 어려워요'));
    const help = screen.getByRole('button', { name: '소렐팀 도움받기' });
    const card = help.parentElement as HTMLElement;
    fireEvent.click(help);
    expect(screen.getByRole('button', { name: '소렐팀 도움받기' })).toBe(help);
    fireEvent.click(within(card).getByText(/님을 도와드리고 싶어요/));
    expect([screen.queryByRole('button', { name: '소렐팀 도움받기' }), reasonRow('사용법이 어려워요').getAttribute('aria-pressed')]).toEqual([null, 'false']);
  });
});

describe('the account deletion', () => {
  it('without a reason says so and sends nothing', async () => {
    showReasons();
    fireEvent.click(screen.getAllByRole('button', { name: '탈퇴하기' }).at(-1) as HTMLElement);
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith(NO_REASON_TEXT));
    expect(fixture.server.control.callsOf(ACCOUNT_DELETE)).toEqual([]);
  });

  it('sends the checked reasons in value order with no other text, then clears the device and starts again from the splash page', async () => {
    const root = showReasons();
    fireEvent.click(reasonRow('사용법이 어려워요'));
    fireEvent.click(reasonRow('다시 가입하고 싶어요'));
    fireEvent.click(screen.getAllByRole('button', { name: '탈퇴하기' }).at(-1) as HTMLElement);
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    expect(withdrawalsOfOwner()).toEqual([{ userId: owner.id, reasonTypes: [Reason.WANT_NEW_ACCOUNT, Reason.APPLICATION_DIFFICULT_TO_USE], otherText: '' }]);
    expect([AppModel.instance.user.id === owner.id, await User.fromDatabase()]).toEqual([false, undefined]);
  });

  it('a refused deletion shows the servers\u2019 text, keeps the page and the signed-in user, and may be tried again', async () => {
    fixture.server.control.setFault(ACCOUNT_DELETE, { kind: 'fail', code: 13, message: '잠시 후 다시 시도해주세요' });
    const root = showReasons();
    fireEvent.click(reasonRow('오류가 자주 발생해요'));
    const withdraw = screen.getAllByRole('button', { name: '탈퇴하기' }).at(-1) as HTMLElement;
    fireEvent.click(withdraw);
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('잠시 후 다시 시도해주세요'));
    expect([root.top.name, AppModel.instance.user.id, (await User.fromDatabase())?.id, withdrawalsOfOwner()]).toEqual(['user_sign_out_page', owner.id, owner.id, []]);
    fixture.server.control.clearFaults();
    fireEvent.click(withdraw);
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    expect(withdrawalsOfOwner().map((withdrawal) => withdrawal.reasonTypes)).toEqual([[Reason.FREQUENT_ERRORS]]);
  });
});
