import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

/** Height of one wheel row; five rows show, the middle one is the choice. */
export const WHEEL_ITEM_HEIGHT = 36;
const VISIBLE_ROWS = 5;
const PAD_ROWS = Math.floor(VISIBLE_ROWS / 2);
/** Rows built beyond the visible ones; long wheels (years of days) build only these. */
const OVERSCAN_ROWS = 12;
const SETTLE_MS = 120;

export interface WheelProps {
  /** The accessible name of the wheel. */
  label: string;
  count: number;
  index: number;
  itemText: (index: number) => string;
  /** What a screen reader says for a row, when more than its text (the day wheel adds the year). */
  spokenText?: (index: number) => string;
  /** Rows outside the bounds are drawn dimmed; choosing one makes the picker bring the value back. */
  isEnabled?: (index: number) => boolean;
  onChange: (index: number) => void;
  width: string;
  textAlign?: 'left' | 'center' | 'right';
  /** Rows moved by Page Up / Page Down. */
  pageStep?: number;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

/** One wheel of a picker: drag, fling or mouse-wheel it, or use the arrow keys. */
export function Wheel({
  label,
  count,
  index,
  itemText,
  spokenText = itemText,
  isEnabled,
  onChange,
  width,
  textAlign = 'center',
  pageStep = 5,
}: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(index * WHEEL_ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  /** Keyboard focus only; a tap or drag focuses the wheel too but shows no ring. */
  const [focused, setFocused] = useState(false);

  /** The offset of a glide the wheel started itself; user scrolling is not judged until it ends. */
  const glideTarget = useRef<number | null>(null);

  // Follows the chosen row: jumps there on first show, glides there when the value changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = index * WHEEL_ITEM_HEIGHT;
    clearTimeout(settleTimer.current);
    if (Math.abs(el.scrollTop - target) <= 1) {
      glideTarget.current = null;
    } else {
      glideTarget.current = mounted.current ? target : null;
      el.scrollTo({ top: target, behavior: mounted.current ? 'smooth' : 'instant' });
    }
    mounted.current = true;
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The timer outlives the render that set it, so it reads the latest props.
  const latest = useRef({ count, index, onChange });
  useLayoutEffect(() => {
    latest.current = { count, index, onChange };
  });

  // Once scrolling has stopped (drag, fling, mouse wheel), the nearest row is chosen and the wheel
  // glides onto it. Snapping is done here rather than by CSS scroll snapping, which re-snaps
  // whenever the built rows change and so cuts glides short.
  const settle = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const { count: n, index: current, onChange: change } = latest.current;
    if (glideTarget.current !== null) {
      // A glide of our own: only finish it, never read a value off its way.
      if (Math.abs(el.scrollTop - glideTarget.current) > 1) el.scrollTo({ top: glideTarget.current, behavior: 'smooth' });
      else glideTarget.current = null;
      return;
    }
    const next = clampIndex(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT), n);
    if (next !== current) change(next);
    else if (Math.abs(el.scrollTop - next * WHEEL_ITEM_HEIGHT) > 1) {
      el.scrollTo({ top: next * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
    }
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    setScrollTop(el.scrollTop);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const userTakesOver = () => {
    glideTarget.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: index - 1,
      ArrowDown: index + 1,
      PageUp: index - pageStep,
      PageDown: index + pageStep,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const clamped = clampIndex(next, count);
    if (clamped !== index) onChange(clamped);
  };

  const centre = Math.round(scrollTop / WHEEL_ITEM_HEIGHT);
  const from = clampIndex(Math.min(centre, index) - OVERSCAN_ROWS, count);
  const to = clampIndex(Math.max(centre, index) + OVERSCAN_ROWS, count);
  const rows = [];
  for (let i = from; i <= to; i++) {
    const enabled = isEnabled ? isEnabled(i) : true;
    rows.push(
      <div
        key={i}
        aria-hidden="true"
        onClick={() => i !== index && onChange(i)}
        style={{
          position: 'absolute',
          top: i * WHEEL_ITEM_HEIGHT,
          left: 0,
          right: 0,
          height: WHEEL_ITEM_HEIGHT,
          lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
          textAlign,
          padding: '0 8px',
          whiteSpace: 'nowrap',
          fontSize: 20,
          fontWeight: i === index ? 600 : 400,
          // Keyboard focus rings the chosen row, inside the wheel's unfaded middle.
          outline: focused && i === index ? '2px solid var(--accent, #007aff)' : 'none',
          outlineOffset: -2,
          borderRadius: 6,
          opacity: enabled ? 1 : 0.3,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {itemText(i)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuetext={spokenText(index)}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={userTakesOver}
      onTouchStart={userTakesOver}
      onWheel={userTakesOver}
      onFocus={(event) => setFocused(event.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocused(false)}
      style={{
        width,
        height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        outline: 'none',
        position: 'relative',
        WebkitMaskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
        maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
      }}
    >
      <div style={{ position: 'relative', height: (count + 2 * PAD_ROWS) * WHEEL_ITEM_HEIGHT }}>
        <div style={{ position: 'absolute', top: PAD_ROWS * WHEEL_ITEM_HEIGHT, left: 0, right: 0 }}>{rows}</div>
      </div>
    </div>
  );
}
