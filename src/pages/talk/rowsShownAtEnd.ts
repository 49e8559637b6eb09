import { useEffect } from 'react';
import { runAfterNextFrame } from '../../helpers/IdleHelper';

/** Set on the list's scroller once its rows may be shown (talk.css shows them then). */
export const ROWS_SHOWN_ATTRIBUTE = 'data-rows-shown';

/** By then the list has long shown its rows by its own rule. */
const MAX_CHECKS = 120;

/** The list's end lands up to a pixel and a bit short of its box (a fractional box height). */
const END_SLACK_PX = 2;

/** Whether the list is scrolled to its end with its newest row drawn there. */
export function newestRowAtEnd(scroller: HTMLElement): boolean {
  const newest = scroller.querySelector('[data-last-chat="true"]');
  if (!newest) return false;
  const row = newest.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= END_SLACK_PX;
  return atEnd && row.height > 0 && row.bottom <= box.bottom + END_SLACK_PX && row.bottom > box.top;
}

/** Whether the list shows its rows yet: it hides them while it first scrolls to its opening row. */
export function rowsShown(scroller: HTMLElement): boolean {
  if (scroller.hasAttribute(ROWS_SHOWN_ATTRIBUTE)) return true;
  const rows = scroller.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
  return rows !== null && rows.style.visibility !== 'hidden';
}

/**
 * Opened at its newest note, the list hides its rows from their first measuring until four frames
 * later, when it scrolls to that note again and only then shows them: some 70 ms of every open, and
 * three times that on a slow phone, with nothing on screen. Here the rows are shown as soon as two
 * frames running have drawn the newest row at the list's end over the same list height, since from
 * then on nothing moves; until then (a picture above whose shape was learned as it was drawn pushes
 * the end away) they stay hidden.
 */
export function useRowsShownAtEnd(scroller: HTMLElement | null, openedAtEnd: boolean): void {
  useEffect(() => {
    if (!scroller || !openedAtEnd) return;
    let checks = 0;
    let settledHeight = -1;
    let cancel = () => {};
    const check = () => {
      checks++;
      const height = newestRowAtEnd(scroller) ? scroller.scrollHeight : -1;
      if (height >= 0 && height === settledHeight) {
        scroller.setAttribute(ROWS_SHOWN_ATTRIBUTE, 'true');
        return;
      }
      settledHeight = height;
      if (checks < MAX_CHECKS) cancel = runAfterNextFrame(check);
    };
    cancel = runAfterNextFrame(check);
    return () => cancel();
  }, [scroller, openedAtEnd]);
}
