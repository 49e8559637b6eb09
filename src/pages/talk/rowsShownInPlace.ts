import { useEffect } from 'react';
import { runAfterNextFrame } from '../../helpers/IdleHelper';

/**
 * On the list's scroller: "false" while the rows are held hidden, "true" once they may be shown
 * (talk.css hides and shows them by it).
 */
export const ROWS_SHOWN_ATTRIBUTE = 'data-rows-shown';

/** By then the rows are shown wherever they are, so the room is never left blank. */
const MAX_CHECKS = 120;

/** The list's end lands up to a pixel and a bit short of its box (a fractional box height). */
const SLACK_PX = 2;

/** The row a room opens at: its newest note, or a given one (a search result), drawn in the middle. */
export type OpeningRow = { newest: true } | { chatId: number };

/** Whether the list shows its rows yet: it hides them while it first scrolls to its opening row. */
export function rowsShown(scroller: HTMLElement): boolean {
  const shown = scroller.getAttribute(ROWS_SHOWN_ATTRIBUTE);
  if (shown !== null) return shown === 'true';
  const rows = scroller.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
  return rows !== null && rows.style.visibility !== 'hidden';
}

/**
 * Whether the opening row is drawn where the list's own scroll to it would put it: the newest at
 * the end of the list scrolled to its end; a given one in the middle, or as near as the list's
 * start or end allow.
 */
export function openingRowInPlace(scroller: HTMLElement, opening: OpeningRow): boolean {
  const selector = 'newest' in opening ? '[data-last-chat="true"]' : `[data-chat-id="${opening.chatId}"]`;
  const found = scroller.querySelector(selector);
  const item = found?.closest('[data-index]') ?? found;
  if (!item) return false;
  const row = item.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  if (row.height <= 0 || row.bottom <= box.top || row.top >= box.bottom) return false;
  const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= SLACK_PX;
  if ('newest' in opening) return atEnd && row.bottom <= box.bottom + SLACK_PX;
  const centred = Math.abs(row.top + row.height / 2 - (box.top + box.height / 2)) <= SLACK_PX;
  return centred || atEnd || scroller.scrollTop <= 0;
}

/**
 * Opened at a given row, the list hides its rows from their first measuring until four frames
 * later, when it scrolls to that row again and only then shows them; opened at its end, it is held
 * hidden here while it is scrolled there, frame by frame. Either way the rows are shown
 * (`onShown`) as soon as two frames running have drawn the opening row in its place with the list
 * at the same position and height, since nothing then moves; until then (a picture whose shape
 * was learned as it was drawn moves the rows) they stay hidden.
 */
export function useRowsShownInPlace(scroller: HTMLElement | null, opening: OpeningRow | null, onShown: () => void): void {
  useEffect(() => {
    if (!scroller || !opening) return;
    let checks = 0;
    let previous = '';
    let cancel = () => {};
    const check = () => {
      checks++;
      // A font still on its way would set the notes' lines again, moving the rows once shown.
      const fontsLoading = document.fonts?.status === 'loading';
      const inPlace = !fontsLoading && openingRowInPlace(scroller, opening);
      const where = inPlace ? `${scroller.scrollTop}/${scroller.scrollHeight}` : '';
      if ((where && where === previous) || checks >= MAX_CHECKS) {
        onShown();
        return;
      }
      // To the end, as far as it goes by now (the list grows as it measures its rows).
      if (!inPlace && 'newest' in opening) scroller.scrollTop = scroller.scrollHeight;
      previous = where;
      cancel = runAfterNextFrame(check);
    };
    cancel = runAfterNextFrame(check);
    return () => cancel();
  }, [scroller, opening, onShown]);
}
