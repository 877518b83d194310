// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { accountPageFixture, showPages } from '../../../testing/account-page-fixture';
import { codeOutboxOf } from '../../../testing/local-servers';
import { recordingToasts, standInApp } from '../../../testing/stand-in-app';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { KEYPAD_LABEL } from '../../../widget/custom-widget/keypad/keypad-controller';
import { MigrateWorkerToCEO } from './migrate-worker-to-ceo';


const SEND_CODE = '/user.v1.UserService/SendVerificationCode';
const PHONE = '01012345678';
const fixture = accountPageFixture(WORKER_APPLICATION_ID);

/**
 * The page of a worker without an e-mail account on the local servers, after verifying the number the
 * account holds when asked.
 */
async function show({ verified }: { verified: boolean }) {
  const account = fixture.store.create({ name: '김사장', phoneNumber: PHONE });
  const user = new User(account.id, account.token, { name: '김사장', phoneNumber: PHONE });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  const toasts = recordingToasts();
  showPages({ name: 'migrate' }, (route) => (route.name === 'migrate' ? <MigrateWorkerToCEO /> : undefined), standInApp({ toast: toasts }));
  const email = await screen.findByRole('textbox', { name: '이메일을 알려주세요' });
  if (verified) {
    fireEvent.click(screen.getByRole('button', { name: '요청' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '인증번호를 입력해주세요' }), { target: { value: codeOutboxOf(fixture.server.state).latest(PHONE) ?? '' } });
    fireEvent.click(screen.getByRole('button', { name: '인증' }));
    await waitFor(() => expect(screen.getByTestId('verified phone').textContent).toBe(PHONE));
  }
  return { email, toasts };
}

function typeAndGo(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

const field = (name: string) => screen.getByLabelText(name);
const keypads = () => screen.queryAllByRole('dialog', { name: KEYPAD_LABEL });

describe('the keyboard chain of the move to an employer account', () => {
  it('walks e-mail, password and confirmation, then opens the phone keypad while the number is not verified', async () => {
    const { email } = await show({ verified: false });
    typeAndGo(email, 'boss@example.com');
    expect(document.activeElement).toBe(field('비밀번호를 입력해주세요'));
    typeAndGo(field('비밀번호를 입력해주세요'), 'secret-1');
    expect(document.activeElement).toBe(field('비밀번호를 한 번 더 확인해주세요'));
    expect(keypads()).toHaveLength(0);
    typeAndGo(field('비밀번호를 한 번 더 확인해주세요'), 'secret-1');
    const [keypad] = await waitFor(() => {
      expect(keypads()).toHaveLength(1);
      return keypads();
    });
    expect(within(keypad).getByRole('button', { name: '요청' })).toBeTruthy();
  });

  it('goes from the confirmation to the trade name once the number is verified, which stays fixed after its one code', async () => {
    const { email, toasts } = await show({ verified: true });
    typeAndGo(email, 'boss@example.com');
    typeAndGo(field('비밀번호를 입력해주세요'), 'secret-1');
    typeAndGo(field('비밀번호를 한 번 더 확인해주세요'), 'secret-1');
    const tradeName = field('사업장명을 알려주세요');
    expect([document.activeElement === tradeName, keypads().length]).toEqual([true, 0]);
    // Verified, the number has no "요청" left: one code was sent, and nothing asks for another.
    expect(screen.queryByRole('button', { name: '요청' })).toBeNull();
    expect(fixture.server.control.callsOf(SEND_CODE)).toHaveLength(1);
    expect(toasts.shown).toEqual(['전송되었습니다']);
  });
});
