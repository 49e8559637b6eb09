/*
 * Shows the talk rooms as a list, with a note and a create button when there are none. The screen
 * watches the shared room, persona and open-note holders, asks ChatRoomScreenNotifier for the
 * values of each row, and passes them to a memoized tile. Taps and the add button go back to the
 * notifier, which opens pages and dialogs and changes the shared data.
 */
import { memo } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { ScreenSize } from '../../helpers/ScreenSize';
import { Base64Image } from '../../helpers/Utility';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import type { ChatRoom } from '../../models/ChatRoom';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { OpenNoteCounts } from '../../models/OpenNoteCounts';

import type { User } from '../../models/User';
import { UserProvider } from '../../models/UserProvider';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { EmptyListNote } from '../../widgets/EmptyListNote';
import { SearchIcon } from '../../widgets/icons/icons';
import { pushSearchPage } from '../search/searchRoute';
import { assetUrl, userIconSource } from '../../widgets/userIconSource';
import { createChatRoomScreenNotifier, useChatRoomHolders } from './chatRoomScreenWiring';
import type { ChatRoomScreenNotifier } from './ChatRoomScreenNotifier';
import { usePressHandlers } from './useLongPress';
import './chatRoom.css';

/** The talk tab's first screen: one row per talk room. */
export function ChatRoomScreen() {
  // Holders are collected here because hooks cannot be called inside the creation callback on the
  // next line.
  const holders = useChatRoomHolders();
  const notifier = useDisposable(() => createChatRoomScreenNotifier(holders));
  useListen(notifier);
  // The notifier reads rooms, personas and counts from these holders but keeps no copy, so the
  // screen has to follow the holders themselves. Dropping one of these three calls would leave the
  // list stale when that holder changes.
  useWatch(ChatRoomProvider);
  useWatch(UserProvider);
  useWatch(OpenNoteCounts);
  const isLight = useWatch(ThemeProvider).isLightTheme;
  const t = useLocalizations();
  const { width, height } = useScreenSize();
  // Affects only the icon size in the tiles; the other widths use the same fractions on both kinds
  // of screen.
  const isTablet = new ScreenSize(width, height).specifyScreenSizeType() === 'tablet';

  return (
    <div className="chat-room-screen" style={{ background: isLight ? '#F8F9FD' : '#272933' }}>
      <DefaultAppBar
        title={t.translate('talk')}
        showLeading={false}
        onAction={() => void notifier.showCreateRoomDialog()}
        secondaryAction={{
          icon: <SearchIcon size={28} color="#FFFFFF" />,
          label: t.translate('a11ySearchNotes'),
          onPressed: pushSearchPage,
        }}
      />
      {notifier.rooms.length === 0 ? (
        <EmptyListNote
          text={t.translate('emptyTalkRooms')}
          color={isLight ? '#272933' : '#FFFFFF'}
          action={{ label: t.translate('createTalkRoom'), onPressed: () => void notifier.showCreateRoomDialog() }}
        />
      ) : null}
      <ul className="chat-room-list" aria-label={t.translate('talk')}>
        {notifier.rooms.map((room) => (
          <li key={room.id} className="chat-room-list__item">
            <ChatRoomTile
              room={room}
              user={notifier.userOf(room)}
              line={notifier.roomLine(room)}
              openCount={notifier.openCount(room)}
              openCountLabel={notifier.openCountLabel(room)}
              width={width}
              isTablet={isTablet}
              isLight={isLight}
              notifier={notifier}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Values already worked out for one row. They are passed separately, although the tile also has
 * the notifier, because the memoized tile compares props: a changed count or line must arrive as a
 * changed prop to be drawn.
 */
interface ChatRoomTileProps {
  room: ChatRoom;
  /**
   * Undefined when no persona matches the room; the tile then shows an empty name and resolves its
   * picture from an empty path.
   */
  user: User | undefined;
  line: string;
  /**
   * At 0 the badge is left out, 1 to 99 appear as they are, and from 100 on the badge reads 99+.
   */
  openCount: number;
  /**
   * Spoken instead of the badge's number, which is hidden from screen readers. It is built from
   * the full count, so 150 is not shortened to 99+ here.
   */
  openCountLabel: string;
  width: number;
  isTablet: boolean;
  isLight: boolean;
  notifier: ChatRoomScreenNotifier;
}

/**
 * Skips rendering while all props are shallowly equal. The screen should therefore not pass inline
 * closures or fresh objects, which would differ on each render and defeat the memo; the handlers
 * are built inside the tile for that reason.
 */
const ChatRoomTile = memo(function ChatRoomTile({ room, user, line, openCount, openCountLabel, width, isTablet, isLight, notifier }: ChatRoomTileProps) {
  // The first handler opens the room, the second offers to delete it.
  const press = usePressHandlers(
    () => notifier.navigateTalkScreen(room),
    () => notifier.showActionSheet(room),
  );
  // Sizes are fractions of the screen width. On a phone 400 wide, the icon is 48, the gaps are 16
  // and 12 and the text column is 308, which makes 384 and leaves 16 free. The tablet's smaller
  // fraction keeps the icon from growing too large: 72 at a width of 800, not 96.
  const iconSize = width * (isTablet ? 0.09 : 0.12);
  return (
    <button type="button" className="chat-room-tile" {...press}>
      <span style={{ width: width * 0.04, flex: 'none' }} />
      <PersonaIcon user={user} size={iconSize} />
      <span style={{ width: width * 0.03, flex: 'none' }} />
      <span className="chat-room-tile__texts" style={{ width: width * 0.77 }}>
        <span style={{ height: width * 0.02, display: 'block' }} />
        <span className="chat-room-tile__name-row">
          <span className="chat-room-tile__name" style={{ color: isLight ? '#272933' : '#FFFFFF' }}>
            {user?.name ?? ''}
          </span>
          {openCount > 0 && (
            <span className={`chat-room-tile__open-count chat-room-tile__open-count--${isLight ? 'light' : 'dark'}`}>
              <span aria-hidden="true">{openCount > 99 ? '99+' : openCount.toLocaleString()}</span>
              <span className="chat-room-tile__hidden-label">{`, ${openCountLabel}`}</span>
            </span>
          )}
        </span>
        <span style={{ height: 3, display: 'block' }} />
        <span className="chat-room-tile__line" style={{ color: isLight ? '#9E9E9E' : '#FFFFFF' }}>
          {line}
        </span>
      </span>
    </button>
  );
});

/** The room's persona picture, a circle filled by the picture (cover). */
function PersonaIcon({ user, size }: { user: User | undefined; size: number }) {
  // A missing persona is treated like one with an empty image path, so userIconSource decides the
  // picture in both cases.
  const source = userIconSource(user?.imagePath ?? '');
  const style = { width: size, height: size, borderRadius: '50%', flex: 'none' as const, overflow: 'hidden' };
  // Bundled pictures load by address; anything else carries its image data as base64 and needs the
  // other component. Both get the same circle style.
  if (source.kind === 'asset') {
    return <img src={assetUrl(source.path)} alt="" style={{ ...style, objectFit: 'cover', display: 'block' }} draggable={false} />;
  }
  return <Base64Image base64={source.base64} style={style} />;
}
