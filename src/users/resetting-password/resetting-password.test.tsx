// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf, settingsFor, startDevServer, type DevServer } from '../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { installedPlatform } from '../../platform/platform';
import { SETTINGS_ASSET } from '../../platform/settings/settings-file';
import { Common } from '../../util/common';
import { ResettingPassword } from './resetting-password';
import { UserProperty } from '../../model/user/user-property';

let server: DevServer;
let device: TestPlatform | undefined;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await device?.dispose();
});

/** The built-in settings as installed, with the servers pointed at the local ones. */
async function loadShippedSettings(): Promise<Map<string, string>> {
  const shipped = new TextDecoder().decode(await installedPlatform.files.readAsset(SETTINGS_ASSET));
  installedPlatform.settings.load(`${shipped}\n${settingsFor(server)}`);
  return new Map(shipped.split('\n').filter((line) => line.includes('=') && !line.startsWith('#')).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

/** Whose address the user types: nobody's, a social sign-in's, or an account of either face. */
type Owner = 'nobody' | 'social' | typeof EMPLOYER_APPLICATION_ID | typeof WORKER_APPLICATION_ID;

function createAccount(owner: Owner, face: string): string {
  const email = `${crypto.randomUUID()}@example.com`;
  const accounts = accountsOf(server.state);
  if (owner === 'social') accounts.create({ email, name: '이직원', appId: face, social: { platform: 1, oauthId: crypto.randomUUID() } });
  else if (owner === EMPLOYER_APPLICATION_ID) accounts.createEmployer({ email, password: 'pw', name: '김사장', phoneNumber: '', tradeName: '가게', appId: owner });
  else if (owner === WORKER_APPLICATION_ID) accounts.create({ email, password: 'pw', name: '이직원', appId: owner });
  return email;
}

/**
 * The page in the given face after a send-code to an address of the given owner, on a navigator whose other
 * routes draw only their names; what the page opens outside the app is recorded.
 */
async function explainedPage(face: string, owner: Owner) {
  device = await installFaceTestPlatform(face);
  const shipped = await loadShippedSettings();
  // What the start-up's device information gives: the server tells the faces apart by it.
  await Common.initDeviceInfo(UserProperty);
  const email = createAccount(owner, face);
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  const navigator = new PageNavigator('resetting_password');
  render(<NavigatorView navigator={navigator} build={(route) => (route.name === 'resetting_password' ? <ResettingPassword args={{}} /> : <p>{route.name}</p>)} />);
  fireEvent.change(screen.getByLabelText('이메일'), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: '인증 코드 발송' }));
  return { shipped, email, opened, navigator };
}

/** What a way out leaves: the addresses opened outside the app, the routes above the page, the e-mail step's address. */
interface Outcome {
  readonly opened: readonly (string | undefined)[];
  readonly pushed: readonly (readonly [string, unknown])[];
  readonly emailStep: string | undefined;
}

/** A case's expectation: the settings whose addresses open, the routes pushed (without arguments), the e-mail step. */
interface Expected {
  readonly opened?: readonly string[];
  readonly pushed?: readonly string[];
  readonly emailStep?: true;
}

describe('each way out of the password page\'s explanations', () => {
  const worker = WORKER_APPLICATION_ID;
  const employer = EMPLOYER_APPLICATION_ID;
  const opens = (setting: string): Expected => ({ opened: [setting] });
  const signUp: Expected = { pushed: ['sign_intro'] };
  const emailStep: Expected = { emailStep: true };
  it.each([
    ['an employer account in the worker app: "사장님용 퀴논 사용하기", the employer app as the installation names it', worker, employer, '사장님용 퀴논 사용하기', opens('CEO_APP_URL')],
    ['a worker account in the employer app: "직원용 퀴논 사용하기", the worker app as the installation names it', employer, worker, '직원용 퀴논 사용하기', opens('WORKER_APP_URL')],
    ['a social account in the worker app: "소렐팀 문의하기", the worker support chat', worker, 'social', '소렐팀 문의하기', opens('WORKER_SUPPORT_CHAT_URL')],
    ['a social account in the employer app: "소렐팀 문의하기", the employer support chat', employer, 'social', '소렐팀 문의하기', opens('CEO_SUPPORT_CHAT_URL')],
    ['no account in the worker app: "소렐팀 문의", the worker support chat', worker, 'nobody', '소렐팀 문의', opens('WORKER_SUPPORT_CHAT_URL')],
    ['no account in the employer app: "소렐팀 문의", the employer support chat', employer, 'nobody', '소렐팀 문의', opens('CEO_SUPPORT_CHAT_URL')],
    ['an employer account in the worker app: "소렐팀 문의", the worker support chat', worker, employer, '소렐팀 문의', opens('WORKER_SUPPORT_CHAT_URL')],
    ['a worker account in the employer app: "소렐팀 문의", the employer support chat', employer, worker, '소렐팀 문의', opens('CEO_SUPPORT_CHAT_URL')],
    ['no account in the worker app: "가입하기", the sign-up route', worker, 'nobody', '가입하기', signUp],
    ['no account in the employer app: "가입하기", the sign-up route', employer, 'nobody', '가입하기', signUp],
    ['no account in the worker app: "다시 찾기", the e-mail step with the address kept', worker, 'nobody', '다시 찾기', emailStep],
    ['no account in the employer app: "다시 찾기", the e-mail step with the address kept', employer, 'nobody', '다시 찾기', emailStep],
  ] as const)('%s', async (_label, face, owner, control, expected: Expected) => {
    const { shipped, email, opened, navigator } = await explainedPage(face, owner);
    fireEvent.click(await screen.findByRole('button', { name: control }, { timeout: 5000 }));
    const field = screen.queryByLabelText<HTMLInputElement>('이메일');
    const outcome: Outcome = {
      opened,
      pushed: navigator.routes.slice(1).map((route) => [route.name, route.arguments]),
      emailStep: field === null ? undefined : field.value,
    };
    const urls = (expected.opened ?? []).map((setting) => shipped.get(setting));
    for (const url of urls) expect(url).toMatch(/^https:\/\//);
    expect(outcome).toEqual({
      opened: urls,
      pushed: (expected.pushed ?? []).map((name) => [name, undefined]),
      emailStep: expected.emailStep ? email : undefined,
    });
  });
});
