/**
 * The app lock's stored code: never the four digits themselves, but a PBKDF2 (SHA-256) hash over a random
 * salt, kept with the salt and the iteration count in one text, "pbkdf2$<iterations>$<salt>$<hash>" (base64).
 */
const SCHEME = 'pbkdf2';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

interface StoredCode {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly hash: Uint8Array;
}

function parse(stored: string): StoredCode | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9]\d{0,7}$/.test(parts[1])) return undefined;
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (salt === undefined || hash === undefined || salt.length === 0 || hash.length * 8 !== HASH_BITS) return undefined;
  return { iterations: Number(parts[1]), salt, hash };
}

/** Whether the text is a code this app stored; anything else (empty, clear digits, damaged) counts as no code. */
export function isStoredAppPassword(stored: string | undefined): stored is string {
  return stored !== undefined && parse(stored) !== undefined;
}

/** The text to store for a code; the salt is random unless given. */
export async function hashAppPassword(code: string, salt: Uint8Array<ArrayBuffer> = crypto.getRandomValues(new Uint8Array(SALT_BYTES))): Promise<string> {
  const hash = await derive(code, salt, ITERATIONS);
  return [SCHEME, String(ITERATIONS), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the code matches the stored text; a text that is not a stored code matches nothing. */
export async function verifyAppPassword(code: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (parsed === undefined) return false;
  const hash = await derive(code, parsed.salt, parsed.iterations);
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash[i] ^ parsed.hash[i];
  return difference === 0;
}
