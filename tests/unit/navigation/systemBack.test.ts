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
    handleSystemBack(root, onAtRoot);
    await expect(dialog).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(1);
    expect(onAtRoot).not.toHaveBeenCalled();
  });

  it('asks the frame when nothing is left to close', () => {
    const root = rootWithTabs();
    const onAtRoot = vi.fn();
    handleSystemBack(root, onAtRoot);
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
    expect(root.routes).toHaveLength(2);
    expect(onAtRoot).not.toHaveBeenCalled();
  });
});
