import { Holders, type HolderKey } from '../../core/Holders';
import type { Database } from '../../database/Database';
import { deviceKind } from '../../helpers/DeviceHelper';
import { runAfterNextFrame } from '../../helpers/IdleHelper';
import { isoLocalString } from '../../helpers/isoLocal';
import { currentScreenSize } from '../../helpers/ScreenMetrics';
import { Chat } from '../../models/Chat';
import type { ChatProvider } from '../../models/ChatProvider';
import { ChatRoom } from '../../models/ChatRoom';
import { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { PictureSizes } from '../../models/pictures/PictureSizes';
import { PictureSource } from '../../models/pictures/PictureSource';
import { createPictureSource } from '../../models/pictures/browserPictureSource';
import { TalkScreenNotifier, type TalkHolders } from './TalkScreenNotifier';
import type { TalkDevice, TalkDialogs, TalkPages } from './talkServices';

// What the room drawn out of sight after the start is drawn over: made-up notes of a made-up
// persona, and a view model whose dialogs, pages and device do nothing.

/**
 * Made-up notes of every kind a room shows (both sides, date badges of this and another year, read
 * marks, one and two lines, a picture), more than fill a tall screen and the list's drawn margins,
 * as a room's notes do: a list shorter than its box leaves the code that draws only the rows in
 * view unrun (with 12, the first open at 50,000 notes took 1.37x a later one at 4x; with 45,
 * 1.04x). The list draws only the rows in view, so more cost nothing.
 */
const WARM_NOTES = 45;
/** The picture note sits among the last, in view when the list opens at its end. */
const WARM_PICTURE_AT = WARM_NOTES - 3;

/** A persona of no one's, for the round icon of the left-hand rows; its room is no one's either. */
const WARM_USER = new User({ id: -1, name: '', imagePath: '' });
export const WARM_ROOM = new ChatRoom({ id: -1, userId: WARM_USER.id, firstChat: '' });

/** A small picture made on the spot, carried in its note itself, so the picture source reads nothing. */
function warmPictureText(): string {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 36;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.fillStyle = '#8fb3d9';
    context.fillRect(0, 0, 48, 36);
    return canvas.toDataURL('image/jpeg', 0.5).split(',')[1] ?? '';
  } catch {
    return '';
  }
}

/** The made-up notes, oldest first, as a room holds them. */
export function warmChats(): Chat[] {
  const thisYear = new Date().getFullYear();
  const picture = warmPictureText();
  return Array.from({ length: WARM_NOTES }, (_, i) => {
    const isPicture = i === WARM_PICTURE_AT && picture !== '';
    return new Chat({
      id: -1 - i,
      text: isPicture ? '' : i % 4 === 0 ? `${i}` : `A note of a few words, number ${i}, on two lines at most`,
      userId: WARM_USER.id,
      isLeft: i % 3 === 0 ? 0 : 1,
      // Half of another year, half of this one: both forms of the date badge.
      time: isoLocalString(new Date(i < WARM_NOTES / 2 ? 2000 : thisYear, 0, 1 + Math.floor(i / 4), 9, i)),
      isRead: i % 2,
      color: 0,
      isImage: isPicture ? 1 : 0,
      imagePath: isPicture ? picture : '',
      imageFilePath: '',
    });
  });
}

function refuse(): Promise<never> {
  return Promise.reject(new Error('the room drawn out of sight reads and writes nothing'));
}

/** The warm-up's pictures come in their notes; its picture source has nothing to read. */
const NO_DATABASE: Database = {
  execute: refuse,
  query: refuse,
  batch: refuse,
  getVersion: refuse,
  setVersion: refuse,
  exportBytes: refuse,
  importBytes: refuse,
  close: () => Promise.resolve(),
};

/**
 * The app's holders as the out-of-sight room sees them: the running app's, but for a picture source
 * of its own (nothing it decodes or learns of its made-up picture reaches the app's cache or sizes).
 */
export class WarmHolders extends Holders {
  private readonly pictures = createPictureSource(NO_DATABASE, new PictureSizes(new Map(), null));

  override get<T>(key: HolderKey<T>): T {
    return (key as HolderKey<unknown>) === PictureSource ? (this.pictures as T) : Holders.current.get(key);
  }
}

const ignore = () => {};

const idleDialogs: TalkDialogs = {
  showThreeButtonsDialog: () => Promise.resolve(),
  showYesNoDialog: ignore,
  showConfirmDialog: ignore,
  showDeviceSettingDialog: ignore,
};

const idlePages: TalkPages = {
  pushZoomImage: ignore,
  pushFontSettings: ignore,
  openEditSheet: () => Promise.resolve(),
  pop: ignore,
  pickDateTime: () => Promise.resolve(null),
};

/** The device as the room sees it on open (its kind, screen and frames; the review flag unread); nothing else works. */
const idleDevice: TalkDevice = {
  kind: () => deviceKind(),
  screenSize: () => currentScreenSize(),
  afterNextFrame: (callback) => runAfterNextFrame(callback),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
  newId: () => 0,
  reviewStatus: () => Promise.resolve(false),
  documentsDir: '',
  copyFile: refuse,
  readFile: refuse,
  writeFile: refuse,
  deleteFile: refuse,
  deleteTemporaryFiles: () => Promise.resolve(),
  requestCameraPermission: () => Promise.resolve(),
  pickSingleImage: () => Promise.resolve(),
};

/**
 * The room's own view model over the made-up notes and persona, with dialogs, pages and a device
 * that do nothing. The drawn room is inert and out of sight, so none of its actions (a send, a
 * font size) can be set off.
 */
export function warmNotifier(chats: readonly Chat[]) {
  return (room: ChatRoom, shared: TalkHolders) =>
    new TalkScreenNotifier({
      room,
      holders: {
        ...shared,
        // Only what opening a room reads: its notes and its persona.
        chatProvider: { chatsOf: () => chats } as unknown as ChatProvider,
        userProvider: { usersList: [WARM_USER] } as unknown as UserProvider,
      },
      dialogs: idleDialogs,
      pages: idlePages,
      device: idleDevice,
      translate: (key) => key,
    });
}

