import { useCallback, useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import type { Chat } from '../../models/Chat';
import { ChatRow, type ChatRowLook } from './ChatRow';
import { dayTextsAt } from './talkRules';
import type { ScrollController } from './TextController';

export interface TalkMessageListProps {
  chats: readonly Chat[];
  look: ChatRowLook;
  localeCode: string;
  scrollController: ScrollController;
  ariaLabel: string;
}

/**
 * The notes, built only while in view, opened at the newest note. While the newest note is in view,
 * an added note keeps the list at its end.
 */
export function TalkMessageList({ chats, look, localeCode, scrollController, ariaLabel }: TalkMessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);

  useEffect(() => {
    scrollController.attach({
      jumpToEnd: () => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' }),
    });
    return () => scrollController.attach(null);
  }, [scrollController]);

  const itemContent = useCallback(
    (index: number, chat: Chat) => {
      const list = chats as Chat[];
      const days = dayTextsAt(list, index);
      const weekday = look.timesShown ? DateTimeHelper.postDayOfTheWeek(list, index, localeCode) : '';
      return <ChatRow chat={chat} days={days} weekday={weekday} isLast={index === chats.length - 1} look={look} />;
    },
    [chats, look, localeCode],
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
      initialTopMostItemIndex={chats.length > 0 ? { index: 'LAST', align: 'end' } : 0}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      increaseViewportBy={{ top: 400, bottom: 400 }}
    />
  );
}
