import { useMemo, useRef, type MouseEvent } from 'react';
import { useRead, useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import type { ChatRoom } from '../../models/ChatRoom';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { PendingChats } from '../../models/PendingChats';
import { UnsavedChats } from '../../models/UnsavedChats';
import { UserProvider } from '../../models/UserProvider';
import { PictureSource } from '../../models/pictures/PictureSource';
import { loadSelectedFont } from '../../models/font/loadSelectedFont';
import { useElementHeight, useScreenSize } from '../../helpers/ScreenMetrics';
import { argbToCss } from '../../theme/argbToCss';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { ChatRowLook } from './ChatRow';
import { TalkAppBar } from './TalkAppBar';
import { TalkComposer } from './TalkComposer';
import { TalkMessageList } from './TalkMessageList';
import { chatTimeColor, talkTitleBarColor } from './talkRules';
import { createTalkScreenNotifier, useTalkHolders } from './talkScreenWiring';
import './talk.css';

// In this page's chunk, so it can run as soon as the page's code is here.
export { warmTalkScreen } from './warmTalkScreen';

const LIGHT_PANEL = '#F8F9FD';
const DARK_PANEL = '#272933';

export interface TalkScreenProps {
  room: ChatRoom;
  /** Opens the room at this note, highlighted for a moment, instead of at the newest note. */
  focusChatId?: number | null;
}

/** A talk room's conversation: the notes as bubbles over the accent colour, and the composer. */
export function TalkScreen({ room, focusChatId }: TalkScreenProps) {
  const holders = useTalkHolders();
  const notifier = useDisposable(() => createTalkScreenNotifier(room, holders, focusChatId));
  useListen(notifier);
  const settings = useWatch(AppInformationProvider).getSettings();
  const users = useWatch(UserProvider);
  const fontSize = useWatch(FontSizeProvider).fontSize;
  const isLight = useWatch(ThemeProvider).isLightTheme;
  const accent = useWatch(SwitchAppThemeProvider).themeColor;
  const localeCode = useWatch(CurrentLocaleProvider).localeCode;
  const pictures = useRead(PictureSource);
  // Not watched here: each row follows its own note's marks.
  const unsaved = useRead(UnsavedChats);
  const pending = useRead(PendingChats);
  const t = useLocalizations();
  const { width, height } = useScreenSize();
  const composerRef = useRef<HTMLDivElement>(null);
  // The band under the list is the composer's own height, also while it has grown, so the list
  // ends exactly where the composer begins at every width (a fixed share of the width left an
  // empty band above the composer on wide screens).
  const composerHeight = useElementHeight(composerRef);

  const user = users.usersList.find((u) => u.id === room.userId) ?? notifier.currentUser;
  const panel = isLight ? LIGHT_PANEL : DARK_PANEL;

  const noteStyle = useMemo(() => loadSelectedFont(settings, fontSize), [settings, fontSize]);
  const { isLeftSideEnabled, leftChatPadding, isTablet } = notifier;
  const look = useMemo<ChatRowLook>(
    () => ({
      width,
      timesShown: settings.isDisplayChatCreatedAt === 1,
      timeColor: argbToCss(chatTimeColor(settings.chatCreatedTimeColor)),
      isLeftSideEnabled,
      leftChatPadding,
      isTablet,
      user,
      noteStyle,
      alreadyReadText: t.translate('alreadyRead'),
      pictureLabel: t.translate('a11yPictureNote'),
      unsavedText: t.translate('chatNotSaved'),
      unsavedLabel: t.translate('a11yChatNotSaved'),
      pendingLabel: t.translate('a11yChatPending'),
      onTap: (chat) => notifier.buildChatOptionsDialog(chat),
      onLongPress: (chat) => void notifier.buildImageChatOption(chat),
      aspectOf: (chat) => pictures.aspectOf(chat),
      onRetry: (chat) => void notifier.retrySaving(chat),
    }),
    [width, settings, user, t, notifier, isLeftSideEnabled, leftChatPadding, isTablet, noteStyle, pictures],
  );

  const onBodyClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest('button, textarea, input, a, [role="button"]')) return;
    notifier.removeCurrentFocus();
  };

  return (
    <div className="talk-screen" style={{ background: panel }}>
      <TalkAppBar
        title={user?.name ?? ''}
        background={argbToCss(talkTitleBarColor(settings.isUsernameBackgroundColorBlack, accent))}
        onBack={() => void notifier.clearTemporaryImageAndPop()}
        onFontSize={() => void notifier.updateFontSizeDialog()}
        onFont={() => notifier.navigateFontSettingsScreen()}
        labels={{ back: t.translate('a11yBack'), fontSize: t.translate('a11yTextSize'), font: t.translate('a11yFont') }}
      />
      <div className="talk-body" onClick={onBodyClick}>
        <div className="talk-notes" style={{ background: argbToCss(accent) }}>
          <div style={{ height: height * 0.01, flex: 'none' }} />
          <div className="talk-notes__list">
            <TalkMessageList
              chats={notifier.userChats}
              look={look}
              localeCode={localeCode}
              scrollController={notifier.scrollController}
              focusIndex={notifier.focusIndex}
              highlightedChatId={notifier.highlightedChatId}
              ariaLabel={t.translate('a11yNotes')}
              unsaved={unsaved}
              jumpLabel={t.translate('a11yJumpToNewest')}
              pending={pending}
            />
          </div>
          <div style={{ height: composerHeight, flex: 'none' }} />
        </div>
        <div className="talk-body__composer" ref={composerRef}>
          <TalkComposer
            notifier={notifier}
            panelColor={panel}
            labels={{
              switchSide: t.translate('a11ySwitchSide'),
              addPicture: t.translate('a11yAddPicture'),
              message: t.translate('a11yMessage'),
              send: t.translate('a11ySend'),
            }}
          />
        </div>
      </div>
    </div>
  );
}
