import type { PreferenceStore } from '../platform/PreferenceStore';
import { PreferenceKeys } from './preferenceKeys';

/** The passcode is kept only as a salted PBKDF2-SHA-256 digest: "pbkdf2$<iterations>$<salt>$<digest>" in Base64. */
const SCHEME = 'pbkdf2';
const ITERATIONS = 210_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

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

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, DIGEST_BITS);
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so timing tells nothing of where they differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The protected form of a passcode, with a fresh random salt. */
export async function protectPasscode(code: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(code, salt, ITERATIONS);
  return [SCHEME, String(ITERATIONS), toBase64(salt), toBase64(digest)].join('$');
}

/** True when `stored` is a protected form (rather than a plain value of an earlier installation). */
export function isProtectedPasscode(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

async function matchesProtected(stored: string, code: string): Promise<boolean> {
  const [scheme, iterationText, saltText, digestText, ...rest] = stored.split('$');
  const iterations = Number(iterationText);
  if (scheme !== SCHEME || rest.length > 0 || !Number.isInteger(iterations) || iterations < 1) return false;
  if (saltText === undefined || digestText === undefined) return false;
  try {
    const expected = fromBase64(digestText);
    return sameBytes(await derive(code, fromBase64(saltText), iterations), expected);
  } catch {
    return false;
  }
}

/** Stores the passcode's protected form under "password"; reports the store's success flag. */
export async function storePasscode(store: PreferenceStore, code: string): Promise<boolean> {
  return store.setString(PreferenceKeys.password, await protectPasscode(code));
}

/**
 * Checks a passcode against the stored one. A plain value left by an earlier installation is
 * compared as it is, and on a match replaced by the protected form.
 */
export async function verifyPasscode(store: PreferenceStore, code: string): Promise<boolean> {
  const stored = await store.getString(PreferenceKeys.password);
  if (stored === null) return false;
  if (isProtectedPasscode(stored)) return matchesProtected(stored, code);
  const encoder = new TextEncoder();
  if (!sameBytes(encoder.encode(stored), encoder.encode(code))) return false;
  await storePasscode(store, code);
  return true;
}
