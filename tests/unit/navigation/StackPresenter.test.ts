/*
 * Pins down what a StackPresenter goes on drawing after the Navigator has already let a route go.
 * The exit tests change the navigator, read the drawn list, then move fake time on until the
 * leaving entry is dropped. Attaching links the two objects, so what happens before attach, after
 * detach and on a second attach gives different results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/navigation/Navigator';
import { dialogRoute, pageRoute } from '../../../src/navigation/routes';
import { StackPresenter } from '../../../src/navigation/StackPresenter';

const page = (name: string) => pageRoute(() => null, { name });
const dialog = (name: string) => dialogRoute(() => null, { settings: { name } });

/**
 * Lists the entries from bottom to top as the route name, plus the exit mode if the route is
 * leaving: a popped "detail" reads "detail:out", a replaced "lock" reads "lock:covered".
 */
function drawn(presenter: StackPresenter) {
  return presenter.entries.map((entry) => `${entry.route.settings.name}${entry.exit ? `:${entry.exit}` : ''}`);
}

describe('StackPresenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(...names: string[]) {
    const navigator = new Navigator({ initial: page(names[0]) });
    // These pushes come before the presenter exists, so their routes count as already shown and
    // must not animate in. The promise from push settles when the route closes, hence it is not
    // awaited.
    for (const name of names.slice(1)) void navigator.push(name.startsWith('dialog') ? dialog(name) : page(name));
    const presenter = new StackPresenter(navigator);
    const detach = presenter.attach();
    return { navigator, presenter, detach };
  }

  it('animates in only routes pushed after it was first shown', () => {
    const { navigator, presenter } = setUp('tabs', 'detail');
    void navigator.push(page('next'));
    expect(presenter.entries.map((entry) => entry.animateIn)).toEqual([false, false, true]);
  });

  it('keeps a popped page drawn on top until its exit animation is over', () => {
    const { navigator, presenter } = setUp('tabs', 'detail');
    navigator.pop();
    // The navigator drops the route at once; only the presenter still holds it.
    expect(navigator.routes).toHaveLength(1);
    expect(drawn(presenter)).toEqual(['tabs', 'detail:out']);
    vi.advanceTimersByTime(400);
    expect(drawn(presenter)).toEqual(['tabs']);
  });

  it('keeps a replaced page under its replacement until that one is in', () => {
    const { navigator, presenter } = setUp('lock');
    void navigator.pushReplacement(page('tabs'), true);
    expect(drawn(presenter)).toEqual(['lock:covered', 'tabs']);
    vi.advanceTimersByTime(400);
    expect(drawn(presenter)).toEqual(['tabs']);
  });

  it('animates away only what was visible when several routes go at once', () => {
    const { navigator, presenter } = setUp('tabs', 'edit', 'crop', 'dialog-busy');
    navigator.popUntil(Navigator.isFirst);
    // "edit" was hidden under "crop", so it goes at once; "crop" and the dialog over it animate out.
    expect(drawn(presenter)).toEqual(['tabs', 'crop:out', 'dialog-busy:out']);
    vi.advanceTimersByTime(400);
    expect(drawn(presenter)).toEqual(['tabs']);
  });

  it('drops a leaving route early when its animation reports the end', () => {
    const { navigator, presenter } = setUp('tabs', 'dialog-a');
    const leaving = navigator.topRoute!;
    navigator.pop();
    const listener = vi.fn();
    presenter.addListener(listener);
    presenter.finishExit(leaving);
    expect(drawn(presenter)).toEqual(['tabs']);
    // The listener was added after the pop, so its single call comes from finishExit. Running the
    // clock on shows that the exit timer does not notify a second time.
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops following the navigator once detached and picks up again on re-attach', () => {
    const { navigator, presenter, detach } = setUp('tabs', 'detail');
    navigator.pop();
    detach();
    // Detaching also halts the exit countdown: even after 1000 ms "detail" is still drawn as
    // leaving.
    vi.advanceTimersByTime(1000);
    expect(drawn(presenter)).toEqual(['tabs', 'detail:out']);
    void navigator.push(page('other'));
    expect(drawn(presenter)).toEqual(['tabs', 'detail:out']);
    // Attaching again catches up with the push that was missed and lets the stalled exit run to
    // its end.
    presenter.attach();
    expect(drawn(presenter)).toEqual(['tabs', 'detail:out', 'other']);
    vi.advanceTimersByTime(1000);
    expect(drawn(presenter)).toEqual(['tabs', 'other']);
  });
});
