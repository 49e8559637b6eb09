import { useMemo, useRef } from 'react';
import { suppressReleaseClick } from '../../navigation/gestureSupport';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

interface PressHandlers {
  onPointerDown: (event: { clientX: number; clientY: number; button: number }) => void;
  onPointerMove: (event: { clientX: number; clientY: number }) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

/**
 * Tap and long-press on one control. A press held still for half a second is a long press and
 * swallows the click its release sends, wherever that lands; a context-menu request (right click, or the browser's own long
 * press) is taken as a long press too.
 */
export function usePressHandlers(onTap: () => void, onLongPress: () => void): PressHandlers {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    fired: false,
  });

  return useMemo(() => {
    const cancel = () => {
      if (state.current.timer !== null) clearTimeout(state.current.timer);
      state.current.timer = null;
    };
    const fire = () => {
      cancel();
      state.current.fired = true;
      // What opens now lies under the finger; its release must not act on it.
      suppressReleaseClick();
      latest.current.onLongPress();
    };
    return {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        cancel();
        state.current = { timer: setTimeout(fire, LONG_PRESS_MS), x: event.clientX, y: event.clientY, fired: false };
      },
      onPointerMove: (event) => {
        const moved = Math.hypot(event.clientX - state.current.x, event.clientY - state.current.y);
        if (moved > MOVE_TOLERANCE) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onClick: () => {
        if (state.current.fired) {
          state.current.fired = false;
          return;
        }
        latest.current.onTap();
      },
      onContextMenu: (event) => {
        event.preventDefault();
        if (state.current.fired) return;
        fire();
      },
    };
  }, []);
}
