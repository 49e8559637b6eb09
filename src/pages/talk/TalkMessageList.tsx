import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState, type HTMLAttributes } from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import type { Chat } from '../../models/Chat';
import { ChatRow, type ChatRowLook } from './ChatRow';
import { JumpToNewestButton } from './JumpToNewestButton';
import { dayTextsAt } from './talkRules';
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

function scrollSeekConfiguration() {
  let fastReadings = 0;
  return {
    enter: (velocity: number) => {
      fastReadings = Math.abs(velocity) > SEEK_ENTER_VELOCITY ? fastReadings + 1 : 0;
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

export interface TalkMessageListProps {
  chats: readonly Chat[];
  look: ChatRowLook;
  localeCode: string;
  scrollController: ScrollController;
  ariaLabel: string;
  /** The row to open at, in the middle of the list; -1 (or absent) opens at the newest note. */
  focusIndex?: number;
  highlightedChatId?: number | null;
  /** Ids of the notes whose last write failed. */
  unsavedIds: ReadonlySet<number>;
  /** Accessible name of the button that brings the newest note back into view. */
  jumpLabel: string;
  /** Ids of the notes whose write is not stored yet. */
  pendingIds?: ReadonlySet<number>;
}

const NONE_PENDING: ReadonlySet<number> = new Set();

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
  unsavedIds,
  jumpLabel,
  pendingIds = NONE_PENDING,
}: TalkMessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const shownCount = useRef(chats.length);
  // Whether the end of the list was in view when last scrolled (opened at the newest note: yes).
  const atEnd = useRef(focusIndex < 0);
  const [scrollSeek] = useState(scrollSeekConfiguration);
  // Badges of the year the room was opened in leave the year out.
  const [currentYear] = useState(() => new Date().getFullYear());

  // A note added while the end of the list is in view is brought on screen in the frame that
  // first draws it, before the list's own follow-up scroll (which takes a few frames to measure
  // the new row). The position is read here, before the list has laid out the new row.
  useLayoutEffect(() => {
    const grew = chats.length > shownCount.current;
    shownCount.current = chats.length;
    const element = scroller.current;
    if (!grew || !element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > NEAR_END_PX) return;
    const frame = requestAnimationFrame(() => {
      element.scrollTop = element.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [chats.length]);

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
      const list = chats as Chat[];
      const days = dayTextsAt(list, index, localeCode, currentYear);
      const weekday = look.timesShown ? DateTimeHelper.postDayOfTheWeek(list, index, localeCode) : '';
      return (
        <ChatRow
          chat={chat}
          dayCurrent={days.current}
          dayPrevious={days.previous}
          weekday={weekday}
          isLast={index === chats.length - 1}
          highlighted={chat.id === highlightedChatId}
          look={look}
          unsaved={unsavedIds.has(chat.id)}
          pending={pendingIds.has(chat.id)}
        />
      );
    },
    [chats, look, localeCode, highlightedChatId, unsavedIds, pendingIds, currentYear],
  );

  const jumpToNewest = useCallback(() => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
  }, []);

  return (
    <>
      <Virtuoso
        ref={virtuoso}
        className="talk-list"
        role="list"
        aria-label={ariaLabel}
        data={chats as Chat[]}
        computeItemKey={(_, chat) => chat.id}
        itemContent={itemContent}
        initialTopMostItemIndex={
          focusIndex >= 0 ? { index: focusIndex, align: 'center' } : chats.length > 0 ? { index: 'LAST', align: 'end' } : 0
        }
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
          setScrollerElement(scroller.current);
        }}
        followOutput={(bottom) => (bottom ? 'auto' : false)}
        totalListHeightChanged={keepEndInView}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        scrollSeekConfiguration={scrollSeek}
        components={listComponents}
      />
      <JumpToNewestButton scroller={scrollerElement} label={jumpLabel} onJump={jumpToNewest} />
    </>
  );
}
