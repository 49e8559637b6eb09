/*
 * Builds a complete talk screen notifier for tests, with real holders over an in-memory database
 * and fakes for dialogs, pages and the device. talkFixture seeds one room, one persona and the
 * given notes, then wires the notifier to them. Frames and clock are under the test's control:
 * callbacks wait in a queue until runFrames, and the clock moves as ids are handed out. The fakes
 * record what the notifier asks for, and the test answers by calling the recorded callbacks or
 * closing the sheet.
 */
import type { Database } from '../../../../src/database/Database';
import { MemoryDatabase } from '../../../../src/database/MemoryDatabase';
import { initDatabase } from '../../../../src/database/initDatabase';
import { Tables } from '../../../../src/database/schema';
import { insertOrReplace } from '../../../../src/database/tableAccess';
import { AppInformationProvider } from '../../../../src/models/AppInformationProvider';
import { Chat, type ChatFields } from '../../../../src/models/Chat';
import { ChatProvider } from '../../../../src/models/ChatProvider';
import { ChatRoom } from '../../../../src/models/ChatRoom';
import { ChatRoomProvider } from '../../../../src/models/ChatRoomProvider';
import { CurrentLocaleProvider } from '../../../../src/models/CurrentLocaleProvider';
import { FontSizeProvider } from '../../../../src/models/FontSizeProvider';
import { SelectedDateProvider } from '../../../../src/models/SelectedDateProvider';
import { User } from '../../../../src/models/User';
import { UserProvider } from '../../../../src/models/UserProvider';
import { defaultSetting } from '../../../../src/models/defaultInstance';
import { setHelperFileSystem } from '../../../../src/helpers/helperFileSystem';
import { wrapDatabase } from '../../../fixtures/db/wrapDatabase';
import { noteRecord } from '../../../fixtures/db/noteRecord';
import { MemoryFileSystem } from '../../../../src/platform/MemoryFileSystem';
import { TalkScreenNotifier, type TalkHolders } from '../../../../src/pages/talk/TalkScreenNotifier';
import type { EditSheetArgs, TalkDevice, TalkDialogs, TalkPages } from '../../../../src/pages/talk/talkServices';
import { SwitchAppThemeProvider } from '../../../../src/theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../../../src/theme/ThemeProvider';
import { fakePictureSource } from '../../../fixtures/pictures/fakePictureSource';

export const ACCENT = 0xff93c9ff;

export function chat(fields: Partial<ChatFields> & { id: number }): Chat {
  return noteRecord({ text: `note ${fields.id}`, ...fields });
}

/**
 * The kind tag ties each call to its argument type, which lets last return typed args without a
 * cast in the tests.
 */
type DialogCall =
  | { kind: 'three'; args: Parameters<TalkDialogs['showThreeButtonsDialog']>[0] }
  | { kind: 'yesNo'; args: Parameters<TalkDialogs['showYesNoDialog']>[0] }
  | { kind: 'confirm'; args: Parameters<TalkDialogs['showConfirmDialog']>[0] }
  | { kind: 'deviceSetting' };

/** Records every dialog asked for; the test presses the buttons by calling the callbacks. */
export class FakeDialogs implements TalkDialogs {
  readonly calls: DialogCall[] = [];
  showThreeButtonsDialog(args: Parameters<TalkDialogs['showThreeButtonsDialog']>[0]): Promise<void> {
    this.calls.push({ kind: 'three', args });
    return Promise.resolve();
  }
  showYesNoDialog(args: Parameters<TalkDialogs['showYesNoDialog']>[0]): void {
    this.calls.push({ kind: 'yesNo', args });
  }
  showConfirmDialog(args: Parameters<TalkDialogs['showConfirmDialog']>[0]): void {
    this.calls.push({ kind: 'confirm', args });
  }
  showDeviceSettingDialog(): void {
    this.calls.push({ kind: 'deviceSetting' });
  }
  /**
   * Searches a reversed copy, so the newest dialog of the kind is found and calls keeps its order.
   * Throwing when there is none makes a missing dialog fail with a clear message.
   */
  last<K extends DialogCall['kind']>(kind: K): Extract<DialogCall, { kind: K }> {
    const found = [...this.calls].reverse().find((call) => call.kind === kind);
    if (!found) throw new Error(`no ${kind} dialog was opened`);
    return found as Extract<DialogCall, { kind: K }>;
  }
}

export class FakePages implements TalkPages {
  readonly pushed: string[] = [];
  pops = 0;
  editSheet: EditSheetArgs | null = null;
  pickerArgs: Parameters<TalkPages['pickDateTime']>[0] | null = null;
  /**
   * The answer pickDateTime gives. It is read when the picker opens, so a test must set it before
   * that.
   */
  pickerResult: Date | null = null;
  pushZoomImage(target: Chat): void {
    this.pushed.push(`zoom ${target.id}`);
  }
  pushFontSettings(): void {
    this.pushed.push('fonts');
  }
  /**
   * Resolver of the promise returned by openEditSheet, held while a sheet is open and null
   * otherwise.
   */
  private closeSheet: (() => void) | null = null;
  openEditSheet(args: EditSheetArgs): Promise<void> {
    this.editSheet = args;
    // The promise stays pending until pop, so code awaiting the sheet resumes only after it
    // closes. The executor runs at once, so closeSheet is set before the promise is returned.
    return new Promise((resolve) => (this.closeSheet = resolve));
  }
  /** Closes the top route; an open edit sheet is the top route. */
  pop(): void {
    this.pops++;
    // Resolving does not run the awaiting code on the spot; it continues in a later microtask, so
    // a test must flush before looking at its effects.
    this.closeSheet?.();
    this.closeSheet = null;
  }
  pickDateTime(args: Parameters<TalkPages['pickDateTime']>[0]): Promise<Date | null> {
    this.pickerArgs = args;
    return Promise.resolve(this.pickerResult);
  }
}

export interface FixtureOptions {
  chats?: Chat[];
  kind?: 'ios' | 'android' | 'other';
  /**
   * An Error makes the read reject, a promise leaves its timing to the test, and a missing value
   * reads as false.
   */
  reviewFlag?: boolean | Error | Promise<boolean>;
  size?: { width: number; height: number };
  /** Picked file's path, or null for a cancelled picker. */
  picked?: string | null;
  permission?: 'granted' | 'denied';
  /** Opens the room at this note. */
  focusChatId?: number;
  /** Stands in for `device.wait`; resolves at once by default. */
  wait?: (ms: number) => Promise<void>;
  /** While `failing` is true every database change fails as on a full device. */
  writes?: { failing: boolean };
}

export interface TalkFixture {
  notifier: TalkScreenNotifier;
  holders: TalkHolders;
  database: Database;
  files: MemoryFileSystem;
  dialogs: FakeDialogs;
  pages: FakePages;
  room: ChatRoom;
  /** Runs every frame callback queued so far. */
  runFrames(): void;
  frameQueue: (() => void)[];
  /**
   * Read this through the fixture object, since destructuring would copy the count of that moment.
   */
  jumps: number;
  /** Rows jumped to by index, in order. */
  indexJumps: number[];
  /**
   * Shared by now and newId: asking for an id also moves the time on by one millisecond.
   */
  clockMs: number;
}

export const persona = new User({ id: 5, name: 'Mika', imagePath: '' });

export async function talkFixture(options: FixtureOptions = {}): Promise<TalkFixture> {
  // The plain database; the wrapper below adds the failures. Seeding goes through this one, so a
  // fixture can start with failing already true and still hold its rows.
  const stored = await initDatabase(() => MemoryDatabase.open());
  const full = () => Promise.reject(new Error('database or disk is full'));
  const database = wrapDatabase(stored, {
    execute: (sql, params) => (options.writes?.failing ? full() : stored.execute(sql, params)),
    // SELECT statements pass even while failing, so a test can inspect the tables. failing is
    // looked up on each call, which lets a test switch it midway.
    query: (sql, params) => (options.writes?.failing && !sql.startsWith('SELECT') ? full() : stored.query(sql, params)),
  });
  await insertOrReplace(stored, Tables.appInformation, defaultSetting.toMap());
  const room = new ChatRoom({ id: 100, userId: persona.id, firstChat: '' });
  await insertOrReplace(stored, Tables.rooms, room.toMap());
  await insertOrReplace(stored, Tables.users, persona.toMap());
  const chats = options.chats ?? [];
  for (const c of chats) await insertOrReplace(stored, Tables.chats, c.toMap());
  // The holders get the wrapped database and lists that match the seeded rows, so memory and
  // tables agree at the start. chats is copied to keep the holder's changes out of the test's
  // array.
  const holders: TalkHolders = {
    themeProvider: new ThemeProvider(true),
    switchAppThemeProvider: new SwitchAppThemeProvider(ACCENT),
    userProvider: new UserProvider([persona], database),
    chatProvider: new ChatProvider(database, [...chats]),
    chatRoomProvider: new ChatRoomProvider(database, [room]),
    appInformationProvider: new AppInformationProvider(database, [defaultSetting]),
    fontSizeProvider: FontSizeProvider.fromStoredSize(14),
    selectedDateProvider: new SelectedDateProvider(new Date(2000, 0, 1)),
    currentLocaleProvider: new CurrentLocaleProvider('en'),
    pictureSource: fakePictureSource(database).source,
  };
  // The device and the helpers must share one file system, or a picture copied by one would not be
  // there for the other to delete. The helper setting is global, so a new fixture replaces the
  // previous one.
  const files = new MemoryFileSystem();
  // The repository deletes picture files through the helpers' file system.
  setHelperFileSystem(files);
  const dialogs = new FakeDialogs();
  const pages = new FakePages();
  // The cast is needed because notifier is missing until it is built further down. The device
  // closures refer to this object, so it has to exist before them.
  const fixture = {
    holders,
    database,
    files,
    dialogs,
    pages,
    room,
    frameQueue: [] as (() => void)[],
    jumps: 0,
    indexJumps: [] as number[],
    clockMs: Date.UTC(2026, 11, 18, 6, 4, 5),
    runFrames() {
      // splice empties the queue before any callback runs. A callback that asks for another frame
      // therefore waits for the next runFrames, so two nested requests need two calls.
      const queued = fixture.frameQueue.splice(0);
      for (const callback of queued) callback();
    },
  } as TalkFixture;
  const device: TalkDevice = {
    kind: () => options.kind ?? 'other',
    screenSize: () => options.size ?? { width: 390, height: 844 },
    afterNextFrame: (callback) => fixture.frameQueue.push(callback),
    wait: options.wait ?? (() => Promise.resolve()),
    now: () => new Date(fixture.clockMs),
    // The increment comes before the value is returned, so the first id is clockMs plus 1 and
    // repeated calls give rising ids.
    newId: () => ++fixture.clockMs,
    reviewStatus: () =>
      options.reviewFlag instanceof Error ? Promise.reject(options.reviewFlag) : Promise.resolve(options.reviewFlag ?? false),

    documentsDir: files.documentsDir,
    copyFile: (from, to) => files.copy(from, to),
    readFile: (path) => files.readBytes(path),
    writeFile: (path, bytes) => files.writeBytes(path, bytes),
    // A file that is already gone counts as deleted, so the call does not fail for it.
    deleteFile: async (path) => {
      if (await files.exists(path)) await files.delete(path);
    },
    deleteTemporaryFiles: () => Promise.resolve(),
    requestCameraPermission: async (onDenied, onProceed) => {
      if (options.permission === 'denied') onDenied();
      else await onProceed();
    },
    pickSingleImage: async (onPicked) => {
      // undefined picks the default path, while null is kept and ends without calling onPicked. No
      // file is created at the path; a test that needs one writes it first.
      const path = options.picked === undefined ? '/tmp/image_picker_1.jpg' : options.picked;
      if (path) await onPicked(path);
    },
  };
  fixture.notifier = new TalkScreenNotifier({
    room,
    holders,
    dialogs,
    pages,
    device,
    translate: (key) => `<${key}>`,
    focusChatId: options.focusChatId,
  });
  fixture.notifier.scrollController.attach({
    jumpToEnd: () => fixture.jumps++,
    jumpToIndex: (index) => fixture.indexJumps.push(index),
  });
  return fixture;
}
