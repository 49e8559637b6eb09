import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import type { Chat } from '../../models/Chat';
import { ChatRow, type ChatRowLook } from './ChatRow';
import { dayTextsAt } from './talkRules';
import type { ScrollController } from './TextController';

/** How close to its end the list counts as showing the newest note. */
const NEAR_END_PX = 48;

/** Each row is an item of the list, so the notes' buttons and badges sit inside list items. */
const ListItem = forwardRef<HTMLDivElement, ItemProps<Chat> & { context?: unknown } & HTMLAttributes<HTMLDivElement>>(function ListItem(
  { item: _item, context: _context, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="listitem" />;
});

const listComponents = { Item: ListItem };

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
  unsavedIds,
}: TalkMessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const shownCount = useRef(chats.length);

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
      const days = dayTextsAt(list, index);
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
        />
      );
    },
    [chats, look, localeCode, highlightedChatId, unsavedIds],
  );

  return (
    <Virtuoso
      ref={virtuoso}
      className="talk-list"
      role="list"
      aria-label={ariaLabel}
      data={chats as Chat[]}
      computeItemKey={(_, chat) => chat.id}
      itemContent={itemContent}
      components={listComponents}
      initialTopMostItemIndex={
        focusIndex >= 0 ? { index: focusIndex, align: 'center' } : chats.length > 0 ? { index: 'LAST', align: 'end' } : 0
      }
      scrollerRef={(element) => {
        scroller.current = element instanceof HTMLElement ? element : null;
      }}
      followOutput={(bottom) => (bottom ? 'auto' : false)}
      increaseViewportBy={{ top: 400, bottom: 400 }}
    />
  );
}
