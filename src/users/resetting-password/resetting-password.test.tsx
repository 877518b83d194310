// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf, settingsFor, startDevServer, type DevServer } from '../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { NavigatorView } from '../../navigator-view';
import { PageNavigator } from '../../page-navigator';
import { platform } from '../../platform/platform';
import { SETTINGS_ASSET } from '../../rpc/settings-file';
import { Common } from '../../util/common';
import { ResettingPassword } from './resetting-password';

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
  const shipped = new TextDecoder().decode(await platform('files').readAsset(SETTINGS_ASSET));
  platform('settings').load(`${shipped}\n${settingsFor(server)}`);
  return new Map(shipped.split('\n').filter((line) => line.includes('=') && !line.startsWith('#')).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

describe('the password page of an account of the other face', () => {
  it.each([
    ['the worker app, an employer\'s address: the employer app', WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, '사장님용 퀴논 사용하기', 'CEO_APP_URL'],
    ['the employer app, a worker\'s address: the worker app', EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID, '직원용 퀴논 사용하기', 'WORKER_APP_URL'],
  ])('%s, as the installation names it', async (_label, face, accountFace, button, setting) => {
    device = await installFaceTestPlatform(face);
    const shipped = await loadShippedSettings();
    // What the start-up's device information gives: the server tells the faces apart by it.
    Common.packageName = face;
    const email = `${crypto.randomUUID()}@example.com`;
    const accounts = accountsOf(server.state);
    if (accountFace === EMPLOYER_APPLICATION_ID) accounts.createEmployer({ email, password: 'pw', name: '김사장', phoneNumber: '', tradeName: '가게', appId: accountFace });
    else accounts.create({ email, password: 'pw', name: '이직원', appId: accountFace });
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
    render(<NavigatorView navigator={new PageNavigator('resetting_password')} build={() => <ResettingPassword args={{}} />} />);
    fireEvent.change(screen.getByLabelText('이메일'), { target: { value: email } });
    fireEvent.click(screen.getByRole('button', { name: '인증 코드 발송' }));
    fireEvent.click(await screen.findByRole('button', { name: button }, { timeout: 5000 }));
    expect(shipped.get(setting)).toMatch(/^https:\/\//);
    expect(opened).toEqual([shipped.get(setting)]);
  });
});
