/*
 * Checks how a passcode is confirmed, stored, checked and switched off, with a strong eye on the
 * order of the writes. lockFixture logs store writes, lock record changes and in-memory status
 * changes into one steps array, over a real SharedPreferencesClient. confirmPage and lockPage put
 * a notifier on top, replace its ways out with mocks and collect what its verification signal
 * sends. The stored flag, the in-memory status and the lock record are separate pieces of state,
 * and the tests require them to agree once an operation has ended, including a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManagePasswordStatusNotifier } from '../../../../src/models/ManagePasswordStatusNotifier';
import { protectPasscode } from '../../../../src/models/passcode';
import { SharedPreferencesClient } from '../../../../src/models/SharedPreferencesClient';
import { ConfirmPasswordScreenNotifier } from '../../../../src/pages/password/ConfirmPasswordScreenNotifier';
import { PasswordLockScreenNotifier } from '../../../../src/pages/password/PasswordLockScreenNotifier';
import { MemoryLockWitness } from '../../../../src/platform/lockWitness';
import { MemoryPreferenceStore } from '../../../../src/platform/MemoryPreferenceStore';

/** A real preference writer over a memory store, with every step of the lock written down in order. */
function lockFixture(initial: Record<string, string | boolean> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const steps: string[] = [];
  // The originals are bound before being replaced; a wrapper that looked up store.setString when
  // called would call itself without end.
  const setString = store.setString.bind(store);
  const setBool = store.setBool.bind(store);
  store.setString = (key, value) => {
    // Logs the key but not the value, and does so before the write starts, so steps holds the
    // order in which writes were begun.
    steps.push(`store ${key}`);
    return setString(key, value);
  };
  store.setBool = (key, value) => {
    steps.push(`store ${key}=${value}`);
    return setBool(key, value);
  };
  const witness = new MemoryLockWitness();
  const setLockOn = witness.setLockOn.bind(witness);
  witness.setLockOn = (on) => {
    steps.push(`record ${on}`);
    return setLockOn(on);
  };
  const preferences = new SharedPreferencesClient(() => Promise.resolve(store), witness);
  // Starts switched off whatever initial says; a test has to keep it in step with the stored flag
  // itself.
  const lockStatus = new ManagePasswordStatusNotifier(false);
  lockStatus.addListener(() => steps.push(`memory ${lockStatus.isLockEnabled}`));
  return { store, steps, preferences, lockStatus, witness };
}

/**
 * The default fixture is built anew for each call without one. Passing a fixture lets several
 * pages work on the same store in turn.
 */
function confirmPage(firstPassword: string, fixture = lockFixture()) {
  const goBack = vi.fn();
  const reportSaveFailure = vi.fn();
  const notifier = new ConfirmPasswordScreenNotifier(firstPassword, {
    lockStatus: fixture.lockStatus,
    preferences: fixture.preferences,
    goBack,
    reportSaveFailure,
  });
  const answers: boolean[] = [];
  notifier.verification.listen((value) => answers.push(value));
  return { ...fixture, notifier, goBack, reportSaveFailure, answers };
}

describe('ConfirmPasswordScreenNotifier', () => {
  // The two attempts differ in the last and in the first digit, so a comparison that skipped
  // either end would be noticed.
  it('a confirmation differing in one digit shakes and stores nothing, any number of times', async () => {
    const page = confirmPage('1234');
    await page.notifier.onPasswordEntered('1235');
    await page.notifier.onPasswordEntered('0234');
    expect(page.answers).toEqual([false, false]);
    // An empty list rules out writes to the store, to the record and to the in-memory status
    // alike.
    expect(page.steps).toEqual([]);
    expect(page.lockStatus.isLockEnabled).toBe(false);
  });

  it('the same digits store the passcode, then the lock in memory, then the lock flag; then the page leaves', async () => {
    const page = confirmPage('4821');
    await page.notifier.onPasswordEntered('4821');
    // The passcode comes first, so the lock is not turned on before there is something to check
    // against. The record is set before the flag is stored, and the reverse holds when switching
    // off, so the flag is not stored as on while the record is off.
    expect(page.steps).toEqual(['store password', 'memory true', 'record true', 'store PASSWORD_LOCK_ENABLE=true']);
    expect(page.witness.on).toBe(true);
    expect(page.answers).toEqual([true]);
    expect(page.lockStatus.isLockEnabled).toBe(true);
    // Kept only in protected form, never as the digits.
    const stored = await page.store.getString('password');
    expect(stored).not.toContain('4821');
    expect(stored).toMatch(/^pbkdf2\$/);
    expect(await page.preferences.checkPassword('4821')).toBe(true);
    expect(await page.preferences.checkPassword('4820')).toBe(false);
  });

  it('cancelling writes the flag off, goes back, and leaves the old passcode in place', async () => {
    const old = await protectPasscode('1111');
    const page = confirmPage('2222', lockFixture({ password: old }));
    await page.notifier.onPasswordCancelled();
    // Cancelling stores the flag even though nothing was on, and no password write appears, which
    // is why the earlier passcode survives.
    expect(page.steps).toEqual(['store PASSWORD_LOCK_ENABLE=false', 'record false']);
    expect(page.goBack).toHaveBeenCalledTimes(1);
    expect(await page.store.getString('password')).toBe(old);
    expect(await page.store.getBool('PASSWORD_LOCK_ENABLE')).toBe(false);
  });

  it.each([
    { failing: 'the passcode', failOn: 'password' },
    { failing: 'the lock flag', failOn: 'PASSWORD_LOCK_ENABLE' },
  ])('when $failing cannot be stored the lock stays off, the user is told, and the page stays', async ({ failOn }) => {
    const fixture = lockFixture();
    const { store } = fixture;
    // The passcode is written as a string and the flag as a boolean, so the key decides which
    // method must be made to fail.
    const write = failOn === 'password' ? 'setString' : 'setBool';
    const original = store[write].bind(store) as (key: string, value: never) => Promise<boolean>;
    // Resolves to false instead of rejecting, which is how a refused write is reported here; other
    // keys still reach the logging wrapper. The casts cover the differing value types of the two
    // methods.
    store[write] = ((key: string, value: never) => (key === failOn ? Promise.resolve(false) : original(key, value))) as never;
    const page = confirmPage('1357', fixture);
    await page.notifier.onPasswordEntered('1357');
    // When it is the flag that fails, the in-memory status and the record have already been turned
    // on, so both must be taken back. When the passcode fails, neither may be turned on at all.
    expect(page.lockStatus.isLockEnabled).toBe(false);
    expect(page.answers).toEqual([false]);
    expect(page.reportSaveFailure).toHaveBeenCalledTimes(1);
    // No record of a lock that is not on is left behind.
    expect(page.witness.on).toBe(false);
  });

  it('switching off writes the flag off first and removes the record last', async () => {
    const fixture = lockFixture();
    await confirmPage('1111', fixture).notifier.onPasswordEntered('1111');
    // Emptied in place, because the logging wrappers hold on to this very array; a new one would
    // stay empty.
    fixture.steps.length = 0;
    expect(await fixture.preferences.setPasswordLockStatus(false)).toBe(true);
    expect(fixture.steps).toEqual(['store PASSWORD_LOCK_ENABLE=false', 'record false']);
    expect(fixture.witness.on).toBe(false);
  });

  it('switching off and on again with a new passcode replaces the old one', async () => {
    const fixture = lockFixture();
    await confirmPage('1111', fixture).notifier.onPasswordEntered('1111');
    // The in-memory status is set separately, since the preferences client changes just the stored
    // flag and the record.
    fixture.lockStatus.setPasswordLockStatus(false);
    await fixture.preferences.setPasswordLockStatus(false);
    await confirmPage('2222', fixture).notifier.onPasswordEntered('2222');
    expect(await fixture.preferences.checkPassword('2222')).toBe(true);
    // The old passcode has to stop working; a store that kept both would still accept it.
    expect(await fixture.preferences.checkPassword('1111')).toBe(false);
    expect(fixture.lockStatus.isLockEnabled).toBe(true);
  });

  it('closes its signal when the page goes', () => {
    const page = confirmPage('1234');
    page.notifier.dispose();
    expect(page.notifier.verification.isClosed).toBe(true);
  });
});

/**
 * Builds the unlock page over a store with the given contents. isLockOnResume selects which of the
 * two exits a right passcode should take.
 */
function lockPage(isLockOnResume: boolean, initial: Record<string, string | boolean>) {
  const fixture = lockFixture(initial);
  const leaveWithTrue = vi.fn();
  const replaceWithTabShell = vi.fn();
  const notifier = new PasswordLockScreenNotifier(isLockOnResume, {
    checkPassword: (code) => fixture.preferences.checkPassword(code),
    hasPassword: () => fixture.preferences.hasPassword(),
    leaveWithTrue,
    replaceWithTabShell,
  });
  const answers: boolean[] = [];
  notifier.verification.listen((value) => answers.push(value));
  return { ...fixture, notifier, leaveWithTrue, replaceWithTabShell, answers };
}

describe('PasswordLockScreenNotifier', () => {
  it.each([
    { isLockOnResume: true, way: 'leaves with true', expected: 'leaveWithTrue' as const },
    { isLockOnResume: false, way: 'puts the tab shell in its place', expected: 'replaceWithTabShell' as const },
  ])('the right passcode $way', async ({ isLockOnResume, expected }) => {
    const page = lockPage(isLockOnResume, { password: await protectPasscode('0909') });
    await page.notifier.onPasswordEntered('0909');
    expect(page[expected]).toHaveBeenCalledTimes(1);
    // The calls of both exits add up to one, so the exit not expected here was not taken as well.
    expect(page.leaveWithTrue.mock.calls.length + page.replaceWithTabShell.mock.calls.length).toBe(1);
    // Success is told by leaving alone; the signal carries nothing, whereas on the confirmation
    // page it sends true.
    expect(page.answers).toEqual([]);
  });

  it('a wrong passcode sends false and leads nowhere, with no limit on tries', async () => {
    const page = lockPage(true, { password: await protectPasscode('0909') });
    // One code is a digit off, one has the right digits in another order, and one shares only its
    // zeros. A false must follow every try.
    for (const code of ['0908', '9090', '0000']) await page.notifier.onPasswordEntered(code);
    expect(page.answers).toEqual([false, false, false]);
    expect(page.leaveWithTrue).not.toHaveBeenCalled();
  });

  it('with no stored passcode nothing matches, and a check that fails counts as no match', async () => {
    const empty = lockPage(false, {});
    await empty.notifier.onPasswordEntered('0000');
    expect(empty.answers).toEqual([false]);

    // Built by hand because lockPage connects the check to a working store, and this case needs
    // one that rejects.
    const broken = new PasswordLockScreenNotifier(false, {
      checkPassword: () => Promise.reject(new Error('settings unreadable')),
      hasPassword: async () => true,
      leaveWithTrue: vi.fn(),
      replaceWithTabShell: vi.fn(),
    });
    // The rejection is turned into false, so unreadable settings keep the page locked and do not
    // throw at the caller.
    expect(await broken._checkPassword('0000')).toBe(false);
  });

  it('a passcode left in plain form by an earlier installation unlocks once and is then kept protected', async () => {
    // Stored as bare digits, without protectPasscode, so the check must recognise both forms.
    const page = lockPage(false, { password: '2468' });
    await page.notifier.onPasswordEntered('2468');
    expect(page.replaceWithTabShell).toHaveBeenCalledTimes(1);
    // The rewrite is expected to be finished when onPasswordEntered resolves, as the store is read
    // without polling.
    expect(await page.store.getString('password')).toMatch(/^pbkdf2\$/);
  });

  // A look-up that rejects is treated like an absent passcode: in both cases no entry could match,
  // and the page has to say so.
  it.each([
    { name: 'a stored passcode', hasPassword: async () => true, unreadable: false },
    { name: 'no stored passcode', hasPassword: async () => false, unreadable: true },
    { name: 'a passcode that cannot be read', hasPassword: () => Promise.reject(new Error('store gone')), unreadable: true },
  ])('with $name the page says whether the passcode can be checked', async ({ hasPassword, unreadable }) => {
    const notifier = new PasswordLockScreenNotifier(false, {
      checkPassword: async () => false,
      hasPassword,
      leaveWithTrue: vi.fn(),
      replaceWithTabShell: vi.fn(),
    });
    // The look-up is under way once the page exists.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.isPasscodeUnreadable).toBe(unreadable);
  });
});
