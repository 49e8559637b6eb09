/*
 * Follows a system back through its possible takers: a route with its own back action, then the
 * navigator, which pops the top route, and last the frame callback once only the root is left. The
 * tests tell them apart by the number of routes remaining and by which callback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/navigation/Navigator';
import { dialogRoute, pageRoute } from '../../../src/navigation/routes';
import { handleSystemBack } from '../../../src/navigation/systemBack';

function rootWithTabs() {
  return new Navigator({ initial: pageRoute(() => null, { name: 'tabs' }) });
}

describe('handleSystemBack', () => {
  it('closes the top route without a result and leaves the frame alone', async () => {
    const root = rootWithTabs();
    const dialog = root.push(dialogRoute(() => null));
    const onAtRoot = vi.fn();
    expect(handleSystemBack(root, onAtRoot)).toBe(true);
    // Whoever awaits the push must cope with undefined, since a back closes the route without a
    // result.
    await expect(dialog).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(1);
    expect(onAtRoot).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks the frame when nothing is left to close, and passes on whether it took the back (%s)', (taken) => {
    const root = rootWithTabs();
    const onAtRoot = vi.fn(() => taken);
    // The frame's answer becomes the return value, so false tells the caller that nobody took the
    // back.
    expect(handleSystemBack(root, onAtRoot)).toBe(taken);
    expect(onAtRoot).toHaveBeenCalledTimes(1);
    expect(root.routes).toHaveLength(1);
  });

  it('gives the back action to a top route that takes it over and pops nothing', () => {
    const root = rootWithTabs();
    const onBackKey = vi.fn();
    void root.push(dialogRoute(() => null, { barrierDismissible: false, onBackKey }));
    const onAtRoot = vi.fn();
    handleSystemBack(root, onAtRoot);
    expect(onBackKey).toHaveBeenCalledTimes(1);
    // Still root and dialog: a route with onBackKey has to close itself.
    expect(root.routes).toHaveLength(2);
    expect(onAtRoot).not.toHaveBeenCalled();
  });

  it('gives it to a page that took it over while that page is on top, and closes the page once given back', () => {
    const root = rootWithTabs();
    const page = pageRoute(() => null, { name: 'editor' });
    void root.push(page);
    const ask = vi.fn();
    page.setBackAction(ask);
    void root.push(dialogRoute(() => null));
    // The question (or any overlay) above the page is closed first.
    handleSystemBack(root, () => false);
    // Three routes became two: the dialog went, and the page's own action was not yet asked.
    expect(root.routes).toHaveLength(2);
    handleSystemBack(root, () => false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(root.routes).toHaveLength(2);
    // Null hands the back over to the navigator again, so the next one pops the page.
    page.setBackAction(null);
    handleSystemBack(root, () => false);
    expect(root.routes).toHaveLength(1);
  });
});
