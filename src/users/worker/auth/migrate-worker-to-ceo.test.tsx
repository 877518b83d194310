// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../../api/user-api';
import { ResponsePrepareSignUpCEOFromWorkerSchema } from '../../../gen/user/v1/user_pb';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { GrpcResponse } from '../../../api/grpc-response';
import { QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { PhoneVerificationFlow } from '../../phone-verification-flow';
import { MigrateWorkerToCEO } from './migrate-worker-to-ceo';


afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page of a worker without an e-mail account, the phone keypad recorded instead of opened. */
async function show({ verified }: { verified: boolean }) {
  vi.spyOn(UserAPI.prototype, 'prepareSignUpCEOFromWorker').mockResolvedValue(
    GrpcResponse.ofResponse(create(ResponsePrepareSignUpCEOFromWorkerSchema, { email: '', needPassword: true, phoneNumber: '01012345678', managerName: '김사장' })),
  );
  vi.spyOn(PhoneVerificationFlow.prototype, 'verified', 'get').mockReturnValue(verified);
  const request = vi.spyOn(PhoneVerificationFlow.prototype, 'request').mockResolvedValue(undefined);
  const keypad = vi.spyOn(QevTextFieldController.prototype, 'focus').mockResolvedValue(undefined);
  render(<NavigatorView navigator={new PageNavigator('migrate_worker_to_ceo')} build={() => <MigrateWorkerToCEO />} />);
  const email = await screen.findByRole('textbox', { name: '이메일을 알려주세요' });
  return { email, keypad, request };
}

function typeAndGo(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

const field = (name: string) => screen.getByLabelText(name);

describe('the keyboard chain of the move to an employer account', () => {
  it('walks e-mail, password and confirmation, then opens the phone keypad while the number is not verified', async () => {
    const { email, keypad } = await show({ verified: false });
    typeAndGo(email, 'boss@example.com');
    expect(document.activeElement).toBe(field('비밀번호를 입력해주세요'));
    typeAndGo(field('비밀번호를 입력해주세요'), 'secret-1');
    expect(document.activeElement).toBe(field('비밀번호를 한 번 더 확인해주세요'));
    expect(keypad).not.toHaveBeenCalled();
    typeAndGo(field('비밀번호를 한 번 더 확인해주세요'), 'secret-1');
    expect(keypad).toHaveBeenCalledOnce();
    expect(keypad.mock.calls[0]?.[0]).toMatchObject({ customButtonTitle: '요청' });
  });

  it('goes from the confirmation to the trade name once the number is verified, as "요청" then does', async () => {
    const { email, keypad, request } = await show({ verified: true });
    typeAndGo(email, 'boss@example.com');
    typeAndGo(field('비밀번호를 입력해주세요'), 'secret-1');
    typeAndGo(field('비밀번호를 한 번 더 확인해주세요'), 'secret-1');
    const tradeName = field('사업장명을 알려주세요');
    expect([document.activeElement === tradeName, keypad.mock.calls.length]).toEqual([true, 0]);
    tradeName.blur();
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    await vi.waitFor(() => expect(document.activeElement).toBe(tradeName));
    expect(request).toHaveBeenCalledOnce();
  });
});
