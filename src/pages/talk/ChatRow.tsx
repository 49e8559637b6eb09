import { memo, type CSSProperties } from 'react';
import { pictureBox } from '../../helpers/pictureBox';
import type { Chat } from '../../models/Chat';
import type { User } from '../../models/User';
import { CircleUserIcon } from '../../widgets/CircleUserIcon';
import { SpeechBubble } from '../../widgets/speechBubble/SpeechBubble';
import { LeftTime, RightTimeBlock, type PendingMark } from './ChatTimes';
import { NotePicture } from './NotePicture';
import { DateBadge } from './DateBadge';
import { chatKind, showsDateBadge, startsNewDay, type DayTexts } from './talkRules';
import { usePressHandlers } from './useLongPress';

/** What every row of one list draw shares; rebuilt only when one of its inputs changes. */
export interface ChatRowLook {
  width: number;
  timesShown: boolean;
  timeColor: string;
  isLeftSideEnabled: boolean;
  leftChatPadding: number;
  isTablet: boolean;
  user: User | undefined;
  noteStyle: CSSProperties;
  alreadyReadText: string;
  pictureLabel: string;
  /** The "not saved" mark's text and its spoken name, which says that a tap tries again. */
  unsavedText: string;
  unsavedLabel: string;
  /** The spoken name of the clock drawn beside the time of a note not stored yet. */
  pendingLabel: string;
  onTap: (chat: Chat) => void;
  onLongPress: (chat: Chat) => void;
  /** Width over height of a picture note's picture, null while not known. */
  aspectOf: (chat: Chat) => number | null;
  onRetry: (chat: Chat) => void;
}

export interface ChatRowProps {
  chat: Chat;
  /** "Md" of this note and of the note before it (plain texts, so the memo holds across list draws). */
  dayCurrent: string;
  dayPrevious: string;
  weekday: string;
  isLast: boolean;
  /** Drawn highlighted for a moment: the note the room was opened at. */
  highlighted?: boolean;
  look: ChatRowLook;
  /** The note's last write failed. */
  unsaved?: boolean;
  /** The note's write is on its way: it is not stored yet. */
  pending?: boolean;
}

const RIGHT_BUBBLE = '#B1ED8B';
const LEFT_BUBBLE = '#FFFFFF';

/** One note of the list with its day badge and spacing. Memoised: rows rebuild only when their note or the shared look changes. */
export const ChatRow = memo(function ChatRow({
  chat,
  dayCurrent,
  dayPrevious,
  weekday,
  isLast,
  highlighted = false,
  look,
  unsaved = false,
  pending = false,
}: ChatRowProps) {
  const days: DayTexts = { current: dayCurrent, previous: dayPrevious };
  const mark: PendingMark = { pending, label: look.pendingLabel };
  const badge = showsDateBadge(days, look.timesShown);
  const kind = chatKind(chat);
  return (
    <div
      className={highlighted ? 'talk-row talk-row--highlighted' : 'talk-row'}
      data-chat-id={chat.id}
      data-last-chat={isLast ? 'true' : undefined}
      data-highlighted={highlighted ? 'true' : undefined}
    >
      <div style={{ height: badge ? 12 : 2 }} />
      {badge && (
        <div className="talk-row__badge-line">
          <DateBadge monthDay={days.current} weekday={weekday} />
        </div>
      )}
      {startsNewDay(days) && <div style={{ height: 6 }} />}
      {kind === 'picture' ? (
        <PictureChat chat={chat} look={look} mark={mark} />
      ) : kind === 'rightText' ? (
        <RightTextChat chat={chat} look={look} mark={mark} />
      ) : (
        <LeftTextChat chat={chat} look={look} mark={mark} />
      )}
      {unsaved && <UnsavedMark chat={chat} look={look} />}
      {isLast && <div style={{ height: 8 }} />}
    </div>
  );
});

/** Under a note whose write failed, on its side: says so, and tries again when tapped. */
function UnsavedMark({ chat, look }: { chat: Chat; look: ChatRowLook }) {
  return (
    <div className={`talk-unsaved-line talk-unsaved-line--${chat.isLeft === 1 ? 'right' : 'left'}`}>
      <button type="button" className="talk-unsaved" aria-label={look.unsavedLabel} onClick={() => look.onRetry(chat)}>
        <span className="talk-unsaved__pill">{look.unsavedText}</span>
      </button>
    </div>
  );
}

function TextBubble({ chat, look }: { chat: Chat; look: ChatRowLook }) {
  const right = chat.isLeft === 1;
  return (
    <SpeechBubble
      nip={right ? 'right' : 'left'}
      color={right ? RIGHT_BUBBLE : LEFT_BUBBLE}
      onClick={() => look.onTap(chat)}
      style={{ maxWidth: look.width * 0.7 }}
    >
      <span className="talk-bubble__text" style={look.noteStyle}>
        {chat.text}
      </span>
    </SpeechBubble>
  );
}

/** What a note's side of the line holds: its time where times are shown, and the clock while it is not stored. */
type Marked = { chat: Chat; look: ChatRowLook; mark: PendingMark };

function RightTime({ chat, look, mark }: Marked) {
  return (
    <RightTimeBlock
      time={chat.time}
      isRead={chat.isRead}
      color={look.timeColor}
      alreadyReadText={look.alreadyReadText}
      showTime={look.timesShown}
      mark={mark}
    />
  );
}

function RightTextChat({ chat, look, mark }: Marked) {
  return (
    <div className="talk-line talk-line--right">
      {(look.timesShown || mark.pending) && <RightTime chat={chat} look={look} mark={mark} />}
      <TextBubble chat={chat} look={look} />
      <div style={{ width: 5, flex: 'none' }} />
    </div>
  );
}

function LeftTextChat({ chat, look, mark }: Marked) {
  return (
    <div className="talk-left">
      {look.isLeftSideEnabled && look.user && (
        <div className="talk-left__icon">
          <CircleUserIcon user={look.user} isTablet={look.isTablet} />
        </div>
      )}
      <div className="talk-line talk-line--left" style={{ paddingLeft: look.leftChatPadding }}>
        <TextBubble chat={chat} look={look} />
        <div style={{ width: 5, flex: 'none' }} />
        {(look.timesShown || mark.pending) && (
          <LeftTime time={chat.time} color={look.timeColor} showTime={look.timesShown} mark={mark} />
        )}
      </div>
    </div>
  );
}

function PictureChat({ chat, look, mark }: Marked) {
  const press = usePressHandlers(
    () => look.onTap(chat),
    () => look.onLongPress(chat),
  );
  const left = chat.isLeft === 0;
  // Laid out before the picture arrives, so the row does not change height when it does.
  const box = pictureBox(look.width * 0.6, look.aspectOf(chat));
  const group = (
    <button type="button" className="talk-picture" aria-label={look.pictureLabel} {...press}>
      {left && look.user && (
        <>
          <CircleUserIcon user={look.user} isTablet={look.isTablet} />
          <div style={{ width: look.width * 0.02, flex: 'none' }} />
        </>
      )}
      <NotePicture
        chat={chat}
        variant={{ kind: 'thumbnail', width: box.width, height: box.height, fit: box.fit }}
        fit={box.fit}
        className="talk-picture__image"
        style={{ width: box.width, height: box.height }}
      />
    </button>
  );
  if (left) {
    return (
      <div className="talk-line talk-line--left talk-line--picture">
        <div style={{ width: 8, flex: 'none' }} />
        {group}
        {(look.timesShown || mark.pending) && (
          <>
            <div style={{ width: 6, flex: 'none' }} />
            <LeftTime time={chat.time} color={look.timeColor} showTime={look.timesShown} mark={mark} />
          </>
        )}
      </div>
    );
  }
  return (
    <div className="talk-line talk-line--right talk-line--picture">
      {(look.timesShown || mark.pending) && (
        <>
          <RightTime chat={chat} look={look} mark={mark} />
          <div style={{ width: 4, flex: 'none' }} />
        </>
      )}
      {group}
      <div style={{ width: look.width * 0.03, flex: 'none' }} />
    </div>
  );
}
