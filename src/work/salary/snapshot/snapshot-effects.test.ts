import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogOutput } from '../../../platform/logger';
import { failureText, isShareableLink, shareLink, underSendLock, type SnapshotEffects } from './snapshot-effects';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogOutput(() => {});
});
afterEach(() => restoreLog());

function recorder() {
  const warnings: string[] = [];
  const shared: string[] = [];
  const effects: SnapshotEffects = {
    showProgress: () => Promise.resolve(),
    hideProgress: () => Promise.resolve(),
    warn: (text) => warnings.push(text),
    share: (text) => Promise.resolve(void shared.push(text)),
    close: () => undefined,
  };
  return { warnings, shared, effects };
}

describe('sharing an export\'s link', () => {
  it.each([
    { link: 'https://files.example/archive/ab12', shareable: true },
    { link: 'http://127.0.0.1:8080/archive/ab12', shareable: true },
    { link: 'javascript:alert(1)', shareable: false },
    { link: 'file:///etc/passwd', shareable: false },
    { link: 'intent://scan#Intent;end', shareable: false },
    { link: 'not a link', shareable: false },
    { link: '', shareable: false },
    { link: undefined, shareable: false },
  ])('$link is shareable: $shareable', async ({ link, shareable }) => {
    expect(isShareableLink(link)).toBe(shareable);
    const { warnings, shared, effects } = recorder();
    await expect(shareLink(link, (url) => `보세요\n${url}`, effects, { wait: true })).resolves.toBe(shareable);
    expect(shared).toEqual(shareable ? [`보세요\n${link}`] : []);
    expect(warnings).toEqual(shareable ? [] : ['오류가 계속되면 관리자에게 문의해주세요']);
  });

  it.each([
    { label: 'an error with a message', error: new Error('upload refused'), text: 'upload refused' },
    { label: 'an error without one', error: new Error(''), text: '오류가 계속되면 관리자에게 문의해주세요' },
    { label: 'a thrown text', error: 'no connection', text: 'no connection' },
    { label: 'anything else', error: 42, text: '오류가 계속되면 관리자에게 문의해주세요' },
  ])('shows $label as "$text"', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the send lock', () => {
  it('drops a send that arrives while one runs, and takes the next one after it', async () => {
    const lock = new Mutex();
    let finish: () => void = () => undefined;
    const runs: string[] = [];
    const first = underSendLock(lock, () => {
      runs.push('first');
      return new Promise((resolve) => {
        finish = () => resolve('shared');
      });
    });
    await expect(underSendLock(lock, () => Promise.resolve(void runs.push('second')).then(() => 'shared' as const))).resolves.toBe('busy');
    finish();
    await expect(first).resolves.toBe('shared');
    await expect(underSendLock(lock, () => Promise.resolve(void runs.push('third')).then(() => 'failed' as const))).resolves.toBe('failed');
    expect(runs).toEqual(['first', 'third']);
  });
});
