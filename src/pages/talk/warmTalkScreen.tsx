import { createRoot } from 'react-dom/client';
import { HoldersProvider } from '../../core/HoldersContext';
import { debugLog } from '../../helpers/Log';
import { runAfterNextFrame, runWhenIdle } from '../../helpers/IdleHelper';
import { currentScreenSize } from '../../helpers/ScreenMetrics';
import { TalkScreen } from './TalkScreen';
import { WARM_ROOM, WarmHolders, warmChats, warmNotifier } from './warmRoomStandIns';

/**
 * The longest wait for an idle moment: the warm-up should be over before a first tap, and the
 * start's background slices (the search index) leave no idle moment for a while.
 */
const IDLE_TIMEOUT_MS = 50;
/** Frames to wait for the list to measure and draw its rows before it is taken away regardless. */
const MAX_FRAMES = 30;

/** A note's picture once decoded and drawn (before, its box is an empty placeholder). */
const DRAWN_PICTURE = 'img.talk-picture__image, canvas.talk-picture__image[data-drawn="true"]';

/** Marks the box a warm-up draws in, so nothing else mistakes it for the app's own content. */
const WARM_BOX_ATTRIBUTE = 'data-warm-up';

/**
 * Draws the room screen (bar, list and composer, the room's own view and view model) once, out of
 * sight and out of reach (hidden from assistive technology, never focusable or hit), over made-up
 * notes, then takes it away again: the first room a person opens then runs code already compiled,
 * over styles already matched, as every later open does. It runs at the first idle moment once its
 * code is here (the list's own work then comes in tasks between frames, as on a real open), and
 * stops at the next frame once `opened` says a room is being opened. Nothing is read from or
 * written to the notes. Resolves once the box is gone.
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
      // scrolls) with the picture decoded and drawn, then one more frame.
      const chats = warmChats();
      let frames = 0;
      let settled = false;
      const check = () => {
        frames++;
        if (opened() || failed || frames >= MAX_FRAMES || settled) return finish();
        settled =
          box.querySelector('[data-chat-id]') !== null &&
          box.querySelector('[style*="visibility: hidden"]') === null &&
          (!chats.some((chat) => chat.isImage === 1) || box.querySelector(DRAWN_PICTURE) !== null);
        runAfterNextFrame(check);
      };
      root.render(
        <HoldersProvider holders={new WarmHolders()}>
          <TalkScreen room={WARM_ROOM} createNotifier={warmNotifier(chats)} />
        </HoldersProvider>,
      );
      runAfterNextFrame(check);
    }, IDLE_TIMEOUT_MS);
  });
}
