import { createRoot } from 'react-dom/client';
import { holder } from '../../core/Holders';
import { isoLocalString } from '../../helpers/isoLocal';
import { debugLog } from '../../helpers/Log';
import { runAfterNextFrame, runWhenIdle } from '../../helpers/IdleHelper';
import { currentScreenSize } from '../../helpers/ScreenMetrics';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import { Chat } from '../../models/Chat';
import { ChatIdSet } from '../../models/ChatIdSet';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { loadSelectedFont } from '../../models/font/loadSelectedFont';
import { argbToCss } from '../../theme/argbToCss';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { ChatRowLook } from './ChatRow';
import { TalkAppBar } from './TalkAppBar';
import { TalkMessageList } from './TalkMessageList';
import { ScrollController } from './TextController';
import { chatTimeColor, talkTitleBarColor } from './talkRules';

/**
 * Made-up notes of every text kind (both sides, date badges of this and another year, read marks,
 * one and two lines): the first open's cost is code and styles run for the first time, not the
 * number of rows, so a few do.
 */
const WARM_NOTES = 12;
/** No made-up note is ever marked. */
const NO_MARKS = new ChatIdSet();
/**
 * The longest wait for an idle moment: the warm-up should be over before a first tap, and the
 * start's background slices (the search index) leave no idle moment for a while.
 */
const IDLE_TIMEOUT_MS = 50;
/** Frames to wait for the list to measure and draw its rows before it is taken away regardless. */
const MAX_FRAMES = 30;

/** Marks the box a warm-up draws in, so nothing else mistakes it for the app's own content. */
const WARM_BOX_ATTRIBUTE = 'data-warm-up';

function warmChats(): Chat[] {
  const thisYear = new Date().getFullYear();
  return Array.from(
    { length: WARM_NOTES },
    (_, i) =>
      new Chat({
        id: -1 - i,
        text: i % 4 === 0 ? `${i}` : `A note of a few words, number ${i}, on two lines at most`,
        userId: -1,
        isLeft: i % 3 === 0 ? 0 : 1,
        // Half of another year, half of this one: both forms of the date badge.
        time: isoLocalString(new Date(i < WARM_NOTES / 2 ? 2000 : thisYear, 0, 1 + Math.floor(i / 4), 9, i)),
        isRead: i % 2,
        color: 0,
        isImage: 0,
        imagePath: '',
        imageFilePath: '',
      }),
  );
}

/** The room's bar and list as the talk screen draws them, with the running app's look, over made-up notes. */
function WarmTalkScreen({ chats }: { chats: Chat[] }) {
  const settings = holder(AppInformationProvider).getSettings();
  const isLight = holder(ThemeProvider).isLightTheme;
  const accent = holder(SwitchAppThemeProvider).themeColor;
  const translate = (key: string) => AppLocalizations.current.translate(key);
  const look: ChatRowLook = {
    width: currentScreenSize().width,
    timesShown: settings.isDisplayChatCreatedAt === 1,
    timeColor: argbToCss(chatTimeColor(settings.chatCreatedTimeColor)),
    isLeftSideEnabled: false,
    leftChatPadding: 0,
    isTablet: false,
    user: undefined,
    noteStyle: loadSelectedFont(settings, holder(FontSizeProvider).fontSize),
    alreadyReadText: translate('alreadyRead'),
    pictureLabel: '',
    unsavedText: '',
    unsavedLabel: '',
    pendingLabel: '',
    onTap: () => {},
    onLongPress: () => {},
    aspectOf: () => null,
    onRetry: () => {},
  };
  return (
    <div className="talk-screen" style={{ background: isLight ? '#F8F9FD' : '#272933' }}>
      <TalkAppBar
        title=""
        background={argbToCss(talkTitleBarColor(settings.isUsernameBackgroundColorBlack, accent))}
        onBack={() => {}}
        onFontSize={() => {}}
        onFont={() => {}}
        labels={{ back: '', fontSize: '', font: '' }}
      />
      <div className="talk-body">
        <div className="talk-notes" style={{ background: argbToCss(accent) }}>
          <div className="talk-notes__list">
            <TalkMessageList
              chats={chats}
              look={look}
              localeCode={holder(CurrentLocaleProvider).localeCode}
              scrollController={new ScrollController()}
              ariaLabel=""
              unsaved={NO_MARKS}
              jumpLabel=""
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the room screen's bar and list once, out of sight and out of reach (hidden from assistive
 * technology, never focusable or hit), over made-up notes, then takes it away again: the first room
 * a person opens then runs code already compiled, over styles already matched, as every later open
 * does. It runs at the first idle moment once its code is here (the list's own work then comes in
 * tasks between frames, as on a real open), and stops at the next frame once `opened` says a room is
 * being opened. Nothing is read from or written to the notes. Resolves once the box is gone.
 */
export function warmTalkScreen(opened: () => boolean, host: HTMLElement = document.body): Promise<void> {
  return new Promise((resolve) => {
    runWhenIdle(() => {
      if (opened()) {
        resolve();
        return;
      }
      const box = document.createElement('div');
      box.setAttribute(WARM_BOX_ATTRIBUTE, 'talk');
      box.setAttribute('aria-hidden', 'true');
      box.inert = true;
      // Laid out at the screen's size (the list draws only the rows that fit), never painted or hit.
      const { width, height } = currentScreenSize();
      box.style.cssText = `position:fixed;left:-${width + 100}px;top:0;width:${width}px;height:${height}px;visibility:hidden;pointer-events:none;contain:strict;`;
      host.appendChild(box);
      // A warm-up that fails only costs the first open its speed: noted, and taken away next frame.
      let failed = false;
      const root = createRoot(box, {
        onUncaughtError: (error) => {
          failed = true;
          debugLog(`room warm-up failed: ${String(error)}`);
        },
      });
      const finish = () => {
        root.unmount();
        box.remove();
        resolve();
      };
      // Until the list has drawn its rows at its end and shown them (it hides them while it first
      // scrolls), then one more frame.
      let frames = 0;
      let settled = false;
      const check = () => {
        frames++;
        if (opened() || failed || frames >= MAX_FRAMES || settled) return finish();
        settled = box.querySelector('[data-chat-id]') !== null && box.querySelector('[style*="visibility: hidden"]') === null;
        runAfterNextFrame(check);
      };
      root.render(<WarmTalkScreen chats={warmChats()} />);
      runAfterNextFrame(check);
    }, IDLE_TIMEOUT_MS);
  });
}
