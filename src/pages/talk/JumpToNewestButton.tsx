import { useEffect, useState } from 'react';
import { ArrowDownIcon } from './talkIcons';

export interface JumpToNewestButtonProps {
  /** The list's scrolling element, once it exists. */
  scroller: HTMLElement | null;
  label: string;
  onJump: () => void;
}

/** Whether the list is scrolled up from its end by more than one screen of it. */
function farFromEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight > element.clientHeight;
}

/**
 * A round button over the lower right of the notes, shown while the room is scrolled up by more
 * than a screen; it brings the newest note into view and goes away at the end of the list.
 */
export function JumpToNewestButton({ scroller, label, onJump }: JumpToNewestButtonProps) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!scroller) return;
    const update = () => setShown(farFromEnd(scroller));
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scroller]);

  if (!shown) return null;
  return (
    <button type="button" className="talk-jump-newest" aria-label={label} onClick={onJump}>
      <ArrowDownIcon size={24} color="#272933" />
    </button>
  );
}
