/*
 * Checks how a passcode is protected, stored and verified against an in-memory preference store.
 * Verifying can also write: a matching code still held as plain text is replaced by its protected
 * form. Missing or damaged values lead to a refusal, not an error.
 */
import { describe, expect, it } from 'vitest';
import { protectPasscode, storePasscode, verifyPasscode } from '../../../src/models/passcode';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';

describe('passcode', () => {
  it('keeps only a salted digest and accepts the right code only', async () => {
    const store = new MemoryPreferenceStore();
    await storePasscode(store, '4821');
    const stored = await store.getString('password');
    // Four fields are joined by dollar signs: the scheme, the iteration count, the salt and the
    // digest. The checks below split on that sign and pick fields by position.
    expect(stored).toMatch(/^pbkdf2\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('4821');
    expect(Number(stored?.split('$')[1])).toBeGreaterThanOrEqual(100_000);

    expect(await verifyPasscode(store, '4821')).toBe(true);
    expect(await verifyPasscode(store, '4820')).toBe(false);
  });

  it('salts every protection differently', async () => {
    const [a, b] = [await protectPasscode('0000'), await protectPasscode('0000')];
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    expect(a).not.toBe(b);
  });

  it('accepts a plain code of an earlier installation once, then keeps it protected', async () => {
    const store = new MemoryPreferenceStore({ password: '1234' });
    expect(await verifyPasscode(store, '9999')).toBe(false);
    // A wrong code must leave the plain value as it is; only a match triggers the replacement.
    expect(await store.getString('password')).toBe('1234');

    expect(await verifyPasscode(store, '1234')).toBe(true);
    const replaced = await store.getString('password');
    expect(replaced?.startsWith('pbkdf2$')).toBe(true);
    // The same code is now checked against the protected form, so the replacement must not lock
    // the user out.
    expect(await verifyPasscode(store, '1234')).toBe(true);
  });

  it.each([
    ['nothing stored', {}],
    ['a damaged protected form', { password: 'pbkdf2$abc$$' }],
  ])('refuses every code with %s', async (_case, initial) => {
    expect(await verifyPasscode(new MemoryPreferenceStore(initial), '1234')).toBe(false);
  });
});
