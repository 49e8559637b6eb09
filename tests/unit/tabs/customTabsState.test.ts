/*
 * Exercises the tab state without rendering: an array stands in for the frame scheduler and a flag
 * for the mounted check. Tests rebuild the state through update() with a new config, then run the
 * queued frame tasks to see what is reported. This separates the position change, which is
 * immediate, from its callback, which waits for the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTabsState, type CustomTabConfig } from '../../../src/widgets/tabs/CustomTabsState';

function setUp(itemCount: number, initPosition: number) {
  const frames: (() => void)[] = [];
  let mounted = true;
  const onPositionChange = vi.fn<(index: number) => void>();
  const config = (count: number, init: number): CustomTabConfig => ({
    itemCount: count,
    initPosition: init,
    onPositionChange,
    onScroll: () => {},
  });
  const state = new CustomTabsState(config(itemCount, initPosition), (task) => frames.push(task), () => mounted);
  // splice(0) empties the queue before the tasks run, so a task scheduled by one of them waits for
  // the next runFrame().
  const runFrame = () => frames.splice(0).forEach((task) => task());
  return { state, config, onPositionChange, runFrame, unmount: () => (mounted = false) };
}

describe('CustomTabsState', () => {
  it('keeps its controller and selection when rebuilt with the same count', () => {
    const { state, config } = setUp(5, 1);
    const controller = state.controller;
    state.controller.settle(3);
    // The new config asks for position 0, but with an unchanged count update() returns false and
    // the settled index 3 stays.
    expect(state.update(config(5, 0))).toBe(false);
    expect(state.controller).toBe(controller);
    expect(state.controller.index).toBe(3);
  });

  it('selects the last tab and reports it after the frame when the count drops below the position', () => {
    const { state, config, onPositionChange, runFrame } = setUp(5, 4);
    expect(state.update(config(3, 4))).toBe(true);
    // Position 4 does not exist among three tabs, so it becomes the last index, 3 - 1 = 2.
    expect(state._currentPosition).toBe(2);
    expect(state.controller.index).toBe(2);
    expect(onPositionChange).not.toHaveBeenCalled();
    runFrame();
    expect(onPositionChange).toHaveBeenCalledWith(2);
  });

  it.each([
    { count: 0, expected: 0 },
    { count: 2, expected: 1 },
  ])('clamps to $expected for $count tabs and stays silent once unmounted', ({ count, expected }) => {
    const { state, config, onPositionChange, runFrame, unmount } = setUp(5, 4);
    state.update(config(count, 4));
    // With no tabs the position stops at 0 instead of going to -1.
    expect(state._currentPosition).toBe(expected);
    unmount();
    runFrame();
    expect(onPositionChange).not.toHaveBeenCalled();
  });

  it('reports a settled selection but not the middle of an animated change', () => {
    const { state, onPositionChange } = setUp(3, 0);
    // The callback stays silent until settle(), so listeners get the final index once the change
    // has come to rest.
    state.controller.animateTo(2);
    expect(onPositionChange).not.toHaveBeenCalled();
    state.controller.settle(2);
    expect(onPositionChange).toHaveBeenCalledWith(2);
    expect(state._currentPosition).toBe(2);
  });
});
