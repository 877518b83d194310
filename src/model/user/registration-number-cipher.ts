import { installedPlatform, type PlatformServices } from '../../platform/platform';

/**
 * Enciphers resident registration numbers at rest with the per-account key of the platform key store.
 *
 * New texts are AES-GCM with a fresh 12-byte nonce: "g1:" + base64(nonce ‖ cipher ‖ tag). Texts written
 * by earlier versions are plain base64 of AES-CTR bytes under the account's fixed counter block; they are
 * still read, and replaced by the new form on the next write.
 */
const GCM_PREFIX = 'g1:';
const NONCE_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The cipher over a key store: each account's key and counter block come from it. */
export class RegistrationNumberCipher {
  constructor(private readonly services: Pick<PlatformServices, 'keyStore'>) {}

  private async importKey(accountId: string, algorithm: 'AES-GCM' | 'AES-CTR') {
    const material = await this.services.keyStore.keyMaterial(accountId);
    const key = await crypto.subtle.importKey('raw', new Uint8Array(material.key), algorithm, false, ['encrypt', 'decrypt']);
    return { key, iv: new Uint8Array(material.iv) };
  }

  /** Cipher text of `plain` under the account's key (always the new form). Throws on a key-store failure. */
  async encipherText(accountId: string, plain: string): Promise<string> {
    const { key } = await this.importKey(accountId, 'AES-GCM');
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)));
    const joined = new Uint8Array(NONCE_BYTES + sealed.length);
    joined.set(nonce);
    joined.set(sealed, NONCE_BYTES);
    return GCM_PREFIX + toBase64(joined);
  }

  /** Plain text of a cipher text in either form. Throws when the text is damaged or belongs to another key. */
  async decipherText(accountId: string, cipher: string): Promise<string> {
    if (cipher.startsWith(GCM_PREFIX)) {
      const joined = fromBase64(cipher.slice(GCM_PREFIX.length));
      if (joined.length <= NONCE_BYTES) throw new Error('cipher text too short');
      const { key } = await this.importKey(accountId, 'AES-GCM');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.subarray(0, NONCE_BYTES) }, key, joined.subarray(NONCE_BYTES));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    }
    const bytes = fromBase64(cipher);
    const { key, iv } = await this.importKey(accountId, 'AES-CTR');
    const plain = await crypto.subtle.decrypt({ name: 'AES-CTR', counter: iv, length: 128 }, key, bytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

/** The cipher over this runtime's installed key store, which the account and profile records use. */
export const registrationNumberCipher = new RegistrationNumberCipher(installedPlatform);

/** True for a text in the current enciphered form (as opposed to plain or older texts). */
export function isCipherText(text: string): boolean {
  return text.startsWith(GCM_PREFIX);
}
