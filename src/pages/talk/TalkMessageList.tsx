import { Component, forwardRef, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type HTMLAttributes, type RefObject } from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import type { Chat } from '../../models/Chat';
import type { ChatIdSet } from '../../models/ChatIdSet';
import { ChatRow, type ChatRowLook, type ChatRowProps } from './ChatRow';
import { JumpToNewestButton } from './JumpToNewestButton';
import { DayTextsCache } from './talkRules';
import { ROWS_SHOWN_ATTRIBUTE, rowsShown, useRowsShownInPlace, type OpeningRow } from './rowsShownInPlace';
import type { ScrollController } from './TextController';

/** How close to its end the list counts as showing the newest note. */
const NEAR_END_PX = 48;

/**
 * A fling faster than this (pixels per tenth of a second, kept up for two readings in a row) draws
 * rows as empty boxes of their height until it slows down, so a long list keeps up with the finger
 * and pictures flung past are never fetched. One fast reading alone is a jump (to the newest note,
 * or back to a given one), which must draw its rows at once.
 */
const SEEK_ENTER_VELOCITY = 600;
const SEEK_EXIT_VELOCITY = 100;

function scrollSeekConfiguration(scroller: RefObject<HTMLElement | null>) {
  let fastReadings = 0;
  // The list's own scrolls to its opening row (a jump, then a smaller one once the rows above are
  // measured) read as fast in a row too; no fling comes before the rows are shown.
  let opened = false;
  return {
    enter: (velocity: number) => {
      opened ||= scroller.current !== null && rowsShown(scroller.current);
      fastReadings = opened && Math.abs(velocity) > SEEK_ENTER_VELOCITY ? fastReadings + 1 : 0;
      return fastReadings >= 2;
    },
    exit: (velocity: number) => {
      const slow = Math.abs(velocity) < SEEK_EXIT_VELOCITY;
      if (slow) fastReadings = 0;
      return slow;
    },
  };
}

function SeekPlaceholder({ height }: { height: number }) {
  return <div role="listitem" style={{ height }} />;
}


/** Each row is an item of the list, so the notes' buttons and badges sit inside list items. */
const ListItem = forwardRef<HTMLDivElement, ItemProps<Chat> & { context?: unknown } & HTMLAttributes<HTMLDivElement>>(function ListItem(
  { item: _item, context: _context, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="listitem" />;
});

const listComponents = { Item: ListItem, ScrollSeekPlaceholder: SeekPlaceholder };

interface FollowEndProps {
  count: number;
  scroller: RefObject<HTMLElement | null>;
}

/**
 * A note added while the end of the list is in view is brought on screen in the frame that first
 * draws it, before the list's own follow-up scroll (which takes a few frames to measure the new
 * row). The position is read before this update changes the page, while the layout is still the
 * one last drawn, so reading it costs no layout of its own.
 */
class FollowEndOnAdd extends Component<FollowEndProps> {
  private _frame = 0;

  override getSnapshotBeforeUpdate(previous: FollowEndProps): boolean {
    const element = this.props.scroller.current;
    if (this.props.count <= previous.count || !element) return false;
    return element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_END_PX;
  }

  override componentDidUpdate(previous: FollowEndProps, _state: unknown, nearEnd: boolean): void {
    if (this.props.count !== previous.count) cancelAnimationFrame(this._frame);
    const element = this.props.scroller.current;
    if (!nearEnd || !element) return;
    this._frame = requestAnimationFrame(() => {
      element.scrollTop = element.scrollHeight;
    });
  }

  override componentWillUnmount(): void {
    cancelAnimationFrame(this._frame);
  }

  override render(): null {
    return null;
  }
}

const keyOf = (_: number, chat: Chat) => chat.id;
const followAtEnd = (atBottom: boolean) => (atBottom ? 'auto' : false);

/** Whether the set holds the note, re-rendering only when that answer changes. */
function useMarked(marks: ChatIdSet | undefined, id: number): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      marks?.addListener(onChange);
      return () => marks?.removeListener(onChange);
    },
    [marks],
  );
  const marked = () => marks?.has(id) ?? false;
  return useSyncExternalStore(subscribe, marked, marked);
}

type MarkedChatRowProps = Omit<ChatRowProps, 'unsaved' | 'pending'> & { unsavedMarks: ChatIdSet; pendingMarks?: ChatIdSet };

/**
 * A row that follows its own note's marks: a write stored or failed redraws that row alone, not
 * the list around it.
 */
function MarkedChatRow({ unsavedMarks, pendingMarks, ...row }: MarkedChatRowProps) {
  const unsaved = useMarked(unsavedMarks, row.chat.id);
  const pending = useMarked(pendingMarks, row.chat.id);
  return <ChatRow {...row} unsaved={unsaved} pending={pending} />;
}

export interface TalkMessageListProps {
  chats: readonly Chat[];
  look: ChatRowLook;
  localeCode: string;
  scrollController: ScrollController;
  ariaLabel: string;
  /** The row to open at, in the middle of the list; -1 (or absent) opens at the newest note. */
  focusIndex?: number;
  highlightedChatId?: number | null;
  /** The notes whose last write failed. */
  unsaved: ChatIdSet;
  /** Accessible name of the button that brings the newest note back into view. */
  jumpLabel: string;
  /** The notes whose write is not stored yet. */
  pending?: ChatIdSet;
}

/**
 * The notes, built only while in view, opened at the newest note. While the newest note is in view,
 * an added note keeps the list at its end.
 */
export function TalkMessageList({
  chats,
  look,
  localeCode,
  scrollController,
  ariaLabel,
  focusIndex = -1,
  highlightedChatId = null,
  unsaved,
  jumpLabel,
  pending,
}: TalkMessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  // Whether the end of the list was in view when last scrolled (opened at the newest note: yes).
  const atEnd = useRef(focusIndex < 0);
  // The row the list opens at, fixed from the first drawing; none in an empty room.
  const [opening] = useState<OpeningRow | null>(() =>
    focusIndex >= 0 && focusIndex < chats.length ? { chatId: chats[focusIndex].id } : chats.length > 0 ? { newest: true } : null,
  );
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  useRowsShownInPlace(scrollerElement, opening, show);
  // Opened at its end by scrolling there (useRowsShownInPlace): the list's own rule for opening at
  // its last row keeps the rows out for four frames before it even draws them.
  const openingAtEnd = opening !== null && 'newest' in opening;
  const [scrollSeek] = useState(() => scrollSeekConfiguration(scroller));
  // Badges of the year the room was opened in leave the year out.
  const [currentYear] = useState(() => new Date().getFullYear());
  const dayTexts = useMemo(() => new DayTextsCache(localeCode, currentYear), [localeCode, currentYear]);

  // Rows in view that grow after they are drawn (a picture whose shape is learned as it is drawn)
  // would push the newest note out of view; while the end is in view it stays in view. Growth does
  // not scroll, so the last scroll tells whether the end was in view.
  useEffect(() => {
    if (!scrollerElement) return;
    const onScroll = () => {
      atEnd.current = scrollerElement.scrollHeight - scrollerElement.scrollTop - scrollerElement.clientHeight <= NEAR_END_PX;
    };
    scrollerElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollerElement.removeEventListener('scroll', onScroll);
  }, [scrollerElement]);

  const keepEndInView = useCallback(() => {
    const element = scroller.current;
    if (atEnd.current && element) element.scrollTop = element.scrollHeight;
  }, []);

  useEffect(() => {
    scrollController.attach({
      jumpToEnd: () => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' }),
      jumpToIndex: (index) => virtuoso.current?.scrollToIndex({ index, align: 'center', behavior: 'auto' }),
    });
    return () => scrollController.attach(null);
  }, [scrollController]);

  const itemContent = useCallback(
    (index: number, chat: Chat) => {
      const days = dayTexts.dayTextsAt(chats, index);
      const weekday = look.timesShown ? dayTexts.weekdayAt(chats, index) : '';
      return (
        <MarkedChatRow
          chat={chat}
          dayCurrent={days.current}
          dayPrevious={days.previous}
          weekday={weekday}
          isLast={index === chats.length - 1}
          highlighted={chat.id === highlightedChatId}
          look={look}
          unsavedMarks={unsaved}
          pendingMarks={pending}
        />
      );
    },
    [chats, look, dayTexts, highlightedChatId, unsaved, pending],
  );

  // Stable: the list sets its scroll listener up again, reading the scroll position (a layout),
  // whenever this changes.
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
    setScrollerElement(scroller.current);
  }, []);

  const jumpToNewest = useCallback(() => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
  }, []);

  return (
    <>
      <FollowEndOnAdd count={chats.length} scroller={scroller} />
      <Virtuoso
        ref={virtuoso}
        className="talk-list"
        role="list"
        aria-label={ariaLabel}
        data={chats as Chat[]}
        computeItemKey={keyOf}
        itemContent={itemContent}
        initialTopMostItemIndex={focusIndex >= 0 ? { index: focusIndex, align: 'center' } : 0}
        {...{ [ROWS_SHOWN_ATTRIBUTE]: shown ? 'true' : openingAtEnd ? 'false' : undefined }}
        scrollerRef={scrollerRef}
        followOutput={followAtEnd}
        totalListHeightChanged={keepEndInView}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        scrollSeekConfiguration={scrollSeek}
        components={listComponents}
      />
      {/* Not while the rows are held hidden: the list may still be far from where it opens. */}
      {(shown || opening === null) && <JumpToNewestButton scroller={scrollerElement} label={jumpLabel} onJump={jumpToNewest} />}
    </>
  );
}
