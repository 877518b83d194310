/*
 * Runs RegistrationNumberCipher against the test platform's key store, with a new platform and
 * cipher for each test. Texts go out through encipherText and back through decipherText, while
 * legacyCipher makes the older form that encipherText no longer writes. The rejected texts reach
 * both branches of decipherText: two carry the "g1:" prefix and one does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, testServices, type TestPlatform } from '../../testing/test-platform';
import { RegistrationNumberCipher } from './registration-number-cipher';

/** The counter-mode text earlier versions stored: plain base64 of AES-CTR bytes under the account's counter block. */
async function legacyCipher(accountId: string, plain: string): Promise<string> {
  const material = await testServices().keyStore.keyMaterial(accountId);
  const key = await crypto.subtle.importKey('raw', new Uint8Array(material.key), 'AES-CTR', false, ['encrypt']);
  // The counter block and the 128-bit counter length must match those in decipherText; AES-CTR has
  // no tag, so a mismatch would give wrong bytes instead of a decryption error.
  const bytes = await crypto.subtle.encrypt({ name: 'AES-CTR', counter: new Uint8Array(material.iv), length: 128 }, key, new TextEncoder().encode(plain));
  return Buffer.from(bytes).toString('base64');
}

describe('registration number cipher', () => {
  let device: TestPlatform;
  let cipher: RegistrationNumberCipher;
  beforeEach(() => {
    device = installTestPlatform();
    cipher = new RegistrationNumberCipher(testServices());
  });
  afterEach(() => device.dispose());

  it('round-trips with a fresh nonce each time and never stores the plain digits', async () => {
    const first = await cipher.encipherText('u1', '9001011234567');
    const second = await cipher.encipherText('u1', '9001011234567');
    expect(first).not.toBe(second);
    expect(first).not.toContain('9001011234567');
    expect(first.startsWith('g1:')).toBe(true);
    expect(await cipher.decipherText('u1', first)).toBe('9001011234567');
    expect(await cipher.decipherText('u1', second)).toBe('9001011234567');
  });

  it('still reads texts in the older counter-mode form', async () => {
    const old = await legacyCipher('u1', '8505052345678');
    expect(await cipher.decipherText('u1', old)).toBe('8505052345678');
  });

  // The last text has no prefix, so it takes the counter-mode branch, where atob throws on "-"
  // before a key is loaded.
  it.each([
    ['another account', async () => cipher.decipherText('u2', await cipher.encipherText('u1', '9001011234567'))],
    ['a flipped byte', async () => {
      const text = await cipher.encipherText('u1', '9001011234567');
      // Skips "g1:". Thirteen digits give 12 nonce + 13 cipher + 16 tag = 41 bytes, so the changed
      // byte, index 40, belongs to the tag.
      const bytes = Buffer.from(text.slice(3), 'base64');
      bytes[bytes.length - 1] ^= 1;
      return cipher.decipherText('u1', `g1:${bytes.toString('base64')}`);
    }],
    ['text that is not base64', () => cipher.decipherText('u1', '9001011234567-')],
  ])('rejects %s', async (_label, run) => {
    await expect(run()).rejects.toThrow();
  });
});
