/*
 * Drives PasscodeEntryState with spied actions and timers run by hand. Each test builds its own
 * entry, sends keys and usually reads back the digit count or the spies; the answer to a full code
 * is given by calling verify directly. Time moves only through runAll, so a test can stay inside
 * the shake for as long as it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasscodeEntryState, SHAKE_MS, type Timers } from '../../../src/widgets/passcode/PasscodeEntryState';

/** Timers the test runs by hand. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  const timers: Timers = {
    set: (run, ms) => {
      pending.set(next, { run, ms });
      return next++;
    },
    clear: (handle) => pending.delete(handle as number),
  };
  const runAll = () => {
    // Walks a copy, so a timer set by a callback waits for the next runAll. Each handle is deleted
    // before its callback runs, as a fired timer is no longer pending.
    for (const [handle, timer] of [...pending]) {
      pending.delete(handle);
      timer.run();
    }
  };
  return { timers, pending, runAll };
}

function entry({ withCancel = true } = {}) {
  const actions = { onComplete: vi.fn(), onCancel: withCancel ? vi.fn() : undefined, leavePage: vi.fn() };
  const clock = manualTimers();
  const state = new PasscodeEntryState(actions, clock.timers);
  const type = (keys: string) => [...keys].forEach((key) => state.pressDigit(key));
  return { state, actions, clock, type };
}

describe('PasscodeEntryState', () => {
  it('passes the four digits on once, and a fifth press changes nothing', () => {
    const { state, actions, type } = entry();
    type('12');
    expect(state.entered).toBe(2);
    expect(actions.onComplete).not.toHaveBeenCalled();
    // Of these three keys, 3 and 4 fill the entry and report 1234; 5 arrives when it is full and
    // is dropped.
    type('345');
    expect(actions.onComplete).toHaveBeenCalledTimes(1);
    expect(actions.onComplete).toHaveBeenCalledWith('1234');
    expect(state.entered).toBe(4);
    state.pressLowerRight();
    expect(state.entered).toBe(4);
  });

  // These go straight to pressDigit, because type would split '12' into two valid presses and send
  // nothing for ''. The Arabic-Indic three is a Unicode digit but outside 0 to 9.
  it.each(['a', '', '12', '٣', ' '])('takes only a single digit 0 to 9, not %j', (key) => {
    const { state } = entry();
    state.pressDigit(key);
    expect(state.entered).toBe(0);
  });

  it('the lower-right button deletes the last digit, and with nothing entered cancels', () => {
    const { state, actions, type } = entry();
    type('90');
    state.pressLowerRight();
    expect(state.entered).toBe(1);
    state.pressLowerRight();
    expect(state.hasDigits).toBe(false);
    expect(actions.onCancel).not.toHaveBeenCalled();
    state.pressLowerRight();
    expect(actions.onCancel).toHaveBeenCalledTimes(1);
  });

  it('without a cancel action the lower-right button does nothing while empty', () => {
    const { state, actions } = entry({ withCancel: false });
    state.pressLowerRight();
    expect(state.entered).toBe(0);
    expect(actions.leavePage).not.toHaveBeenCalled();
  });

  it(`a false shakes for ${SHAKE_MS} ms, taking no keys, then clears the entry for another try`, () => {
    const { state, actions, clock, type } = entry();
    type('1111');
    state.verify(false);
    expect(state.isShaking).toBe(true);
    expect([...clock.pending.values()].map((t) => t.ms)).toEqual([SHAKE_MS]);
    // Both keys land mid-shake, so the count stays at 4: neither a digit added nor one deleted.
    type('2');
    state.pressLowerRight();
    expect(state.entered).toBe(4);
    expect(actions.onCancel).not.toHaveBeenCalled();

    clock.runAll();
    expect(state.isShaking).toBe(false);
    expect(state.entered).toBe(0);
    type('2222');
    expect(actions.onComplete).toHaveBeenLastCalledWith('2222');
    expect(actions.leavePage).not.toHaveBeenCalled();
  });

  it('a true leaves the page; a disposed entry neither leaves nor keeps its timer', () => {
    const { state, actions, clock, type } = entry();
    type('1234');
    state.verify(true);
    expect(actions.leavePage).toHaveBeenCalledTimes(1);

    const other = entry();
    other.type('1234');
    other.state.verify(false);
    other.state.dispose();
    expect(other.clock.pending.size).toBe(0);
    // A late true after dispose must not navigate.
    other.state.verify(true);
    expect(other.actions.leavePage).not.toHaveBeenCalled();
    void clock;
  });
});
