import { describe, expect, it } from 'vitest';
import { emitAppLifecycle, onAppLifecycle, type AppLifecycleState } from '../../../src/platform/lifecycle';

describe('app lifecycle', () => {
  it('reports each change once, to every listener, until it stops listening', () => {
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const stopFirst = onAppLifecycle((state) => first.push(state));
    const stopSecond = onAppLifecycle((state) => second.push(state));

    // One switch away sends blur, visibilitychange and pagehide: one report.
    emitAppLifecycle('inactive');
    emitAppLifecycle('inactive');
    emitAppLifecycle('inactive');
    emitAppLifecycle('resumed');
    stopFirst();
    emitAppLifecycle('inactive');
    emitAppLifecycle('resumed');
    stopSecond();

    expect(first).toEqual(['inactive', 'resumed']);
    expect(second).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
  });
});
