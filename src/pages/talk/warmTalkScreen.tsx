import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { holder } from '../../core/Holders';
import { isoLocalString } from '../../helpers/isoLocal';
import { debugLog } from '../../helpers/Log';
import { runAfterNextFrame, runWhenIdle } from '../../helpers/IdleHelper';
import { deviceKind } from '../../helpers/DeviceHelper';
import { currentScreenSize, useElementHeight } from '../../helpers/ScreenMetrics';
import { ScreenSize } from '../../helpers/ScreenSize';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import { Chat } from '../../models/Chat';
import { ChatIdSet } from '../../models/ChatIdSet';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { User } from '../../models/User';
import { loadSelectedFont } from '../../models/font/loadSelectedFont';
import { argbToCss } from '../../theme/argbToCss';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { ChatRowLook } from './ChatRow';
import { TalkAppBar } from './TalkAppBar';
import { TalkComposer, type ComposerModel } from './TalkComposer';
import { TalkMessageList } from './TalkMessageList';
import { ROWS_SHOWN_ATTRIBUTE } from './rowsShownInPlace';
import { FocusHandle, ScrollController, TextController } from './TextController';
import { calculateLeftChatPadding, chatTimeColor, leftSideEnabled, talkTitleBarColor } from './talkRules';

/**
 * Made-up notes of every text kind (both sides, date badges of this and another year, read marks,
 * one and two lines), more than fill a tall screen and the list's drawn margins, as a room's notes
 * do: a list shorter than its box leaves the code that draws only the rows in view unrun (with 12,
 * the first open at 50,000 notes took 1.37x a later one at 4x; with 45, 1.04x). The list draws only
 * the rows in view, so more cost nothing.
 */
const WARM_NOTES = 45;
/** No made-up note is ever marked. */
const NO_MARKS = new ChatIdSet();
/**
 * The longest wait for an idle moment: the warm-up should be over before a first tap, and the
 * start's background slices (the search index) leave no idle moment for a while.
 */
const IDLE_TIMEOUT_MS = 50;
/** Frames to wait for the list to measure and draw its rows before it is taken away regardless. */
const MAX_FRAMES = 30;

/** A persona of no one's, for the round icon of the left-hand rows. */
const WARM_USER = new User({ id: -1, name: '', imagePath: '' });

const NO_LABELS = { switchSide: '', addPicture: '', message: '', send: '' };

/** A composer that does nothing: nothing typed there is ever kept, and nothing can reach it. */
function idleComposer(isLeftSideEnabled: boolean): ComposerModel {
  return {
    textController: new TextController(),
    focusNode: new FocusHandle(),
    isLeft: 1,
    isLeftSideEnabled,
    onChatInputChange: () => {},
    updateIsLeft: () => {},
    saveChat: () => {},
    requestCameraPermission: () => Promise.resolve(),
  };
}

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

/** The rows' look as a room on this device draws them once it knows its sides (the review flag taken as unread). */
function warmLook(): ChatRowLook {
  const settings = holder(AppInformationProvider).getSettings();
  const { width, height } = currentScreenSize();
  const sizeType = new ScreenSize(width, height).specifyScreenSizeType();
  const isTablet = sizeType === 'tablet';
  return {
    width,
    timesShown: settings.isDisplayChatCreatedAt === 1,
    timeColor: argbToCss(chatTimeColor(settings.chatCreatedTimeColor)),
    isLeftSideEnabled: leftSideEnabled(deviceKind(), false),
    leftChatPadding: calculateLeftChatPadding(isTablet, sizeType === 'large'),
    isTablet,
    user: WARM_USER,
    noteStyle: loadSelectedFont(settings, holder(FontSizeProvider).fontSize),
    alreadyReadText: AppLocalizations.current.translate('alreadyRead'),
    pictureLabel: '',
    unsavedText: '',
    unsavedLabel: '',
    pendingLabel: '',
    onTap: () => {},
    onLongPress: () => {},
    aspectOf: () => null,
    onRetry: () => {},
  };
}

/**
 * The room screen as the talk screen draws it (bar, list, composer), with the running app's look,
 * over made-up notes. What the room keeps from one drawing to the next is kept here too, so the
 * composer's first measuring redraws no rows.
 */
function WarmTalkScreen({ chats }: { chats: Chat[] }) {
  const settings = holder(AppInformationProvider).getSettings();
  const isLight = holder(ThemeProvider).isLightTheme;
  const accent = holder(SwitchAppThemeProvider).themeColor;
  const [look] = useState(warmLook);
  const [composer] = useState(() => idleComposer(look.isLeftSideEnabled));
  const [scrollController] = useState(() => new ScrollController());
  const composerRef = useRef<HTMLDivElement>(null);
  const composerHeight = useElementHeight(composerRef);
  const { height } = currentScreenSize();
  const panel = isLight ? '#F8F9FD' : '#272933';
  return (
    <div className="talk-screen" style={{ background: panel }}>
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
          <div style={{ height: height * 0.01, flex: 'none' }} />
          <div className="talk-notes__list">
            <TalkMessageList
              chats={chats}
              look={look}
              localeCode={holder(CurrentLocaleProvider).localeCode}
              scrollController={scrollController}
              ariaLabel=""
              unsaved={NO_MARKS}
              jumpLabel=""
            />
          </div>
          <div style={{ height: composerHeight, flex: 'none' }} />
        </div>
        <div className="talk-body__composer" ref={composerRef}>
          <TalkComposer notifier={composer} panelColor={panel} labels={NO_LABELS} />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the room screen (bar, list and composer) once, out of sight and out of reach (hidden from assistive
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
      // Until the list has drawn its rows at its end and shown them (they are hidden while it first
      // scrolls), then one more frame.
      let frames = 0;
      let settled = false;
      const check = () => {
        frames++;
        if (opened() || failed || frames >= MAX_FRAMES || settled) return finish();
        settled = box.querySelector('[data-chat-id]') !== null && box.querySelector(`[${ROWS_SHOWN_ATTRIBUTE}="true"]`) !== null;
        runAfterNextFrame(check);
      };
      root.render(<WarmTalkScreen chats={warmChats()} />);
      runAfterNextFrame(check);
    }, IDLE_TIMEOUT_MS);
  });
}
