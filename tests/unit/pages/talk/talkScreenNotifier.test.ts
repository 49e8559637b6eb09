/*
 * Runs the talk screen's notifier through talkFixture as a user would: opening the room, sending
 * text and pictures, retrying failed writes, and editing, toggling or deleting notes through
 * dialogs. Lists in memory change first while database and file work finishes later, so many tests
 * check the notifier, call flush and then query the rows. The opening scroll needs a fixed order
 * of calls: await initialized, run two rounds of frames, then flush.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../../../src/helpers/base64';
import { addDebugLogSink } from '../../../../src/platform/debugLog';
import { HIGHLIGHT_MS } from '../../../../src/pages/talk/TalkScreenNotifier';
import { ACCENT, chat, talkFixture } from './talkFixture';

/**
 * Waits for one timer turn, which comes after the promise callbacks already pending. With the
 * in-memory database that is enough for a started write to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Set by captureLog and called after each test, so a sink does not go on collecting lines from
 * later tests.
 */
let stopLog: (() => void) | null = null;
afterEach(() => stopLog?.());

/**
 * Returns the live array: lines logged later keep arriving in it, so call this before the action
 * under test.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  stopLog = addDebugLogSink((line) => lines.push(line));
  return lines;
}

describe('initialize', () => {
  it('has the room persona\'s notes sorted by time before the first frame, and scrolls only after the flag', async () => {
    // The promise executor assigns this synchronously, so the test can hold the flag back and look
    // at the state before it arrives.
    let releaseFlag!: (flag: boolean) => void;
    const f = await talkFixture({
      reviewFlag: new Promise<boolean>((resolve) => (releaseFlag = resolve)),
      chats: [
        chat({ id: 1, time: '2024-03-15T09:00:00.000' }),
        chat({ id: 2, time: '2024-03-14T23:00:00.000' }),
        chat({ id: 3, userId: 9 }),
      ],
    });
    // Id 2 is the earlier note and comes first; id 3 belongs to userId 9 and is left out. All this
    // holds while the flag is still pending.
    expect(f.notifier.userChats.map((c) => c.id)).toEqual([2, 1]);
    expect(f.notifier.currentUser?.name).toBe('Mika');
    expect(f.notifier.isLeftSideEnabled).toBe(false);
    releaseFlag(false);
    await f.notifier.initialized;
    expect(f.notifier.isLeftSideEnabled).toBe(true);
    // The scroll is not part of initialized. It waits in the frame queue, and a single round would
    // only queue the second callback.
    expect(f.jumps).toBe(0);
    f.runFrames(); // the frame after the flag: schedules the scroll
    f.runFrames(); // the next frame, then the 100 ms wait
    await flush();
    expect(f.jumps).toBe(1);
  });

  it.each([
    { kind: 'ios', flag: true, enabled: false },
    { kind: 'android', flag: true, enabled: true },
    { kind: 'other', flag: false, enabled: true },
  ] as const)('on $kind with the flag $flag the left side is enabled: $enabled', async ({ kind, flag, enabled }) => {
    const f = await talkFixture({ kind, reviewFlag: flag });
    await f.notifier.initialized;
    expect(f.notifier.isLeftSideEnabled).toBe(enabled);
  });

  it.each(['ios', 'android', 'other'] as const)(
    'on %s takes a failed flag read as false and goes on: left side on, the scroll still runs, the error logged',
    async (kind) => {
      // Started before the fixture, because the flag is read while the notifier starts up and the
      // error could be logged before the next line.
      const log = captureLog();
      const f = await talkFixture({ kind, reviewFlag: new Error('offline') });
      await f.notifier.initialized;
      expect(f.notifier.isLeftSideEnabled).toBe(true);
      f.runFrames();
      f.runFrames();
      await flush();
      expect(f.jumps).toBe(1);
      expect(log.some((line) => line.includes('offline'))).toBe(true);
    },
  );

  // The first two screens are equally wide but differ in padding, so height counts as well. The
  // third is narrower than both and is still a tablet.
  it.each([
    { size: { width: 1080, height: 1920 }, padding: 44, tablet: false },
    { size: { width: 1080, height: 2400 }, padding: 46, tablet: false },
    { size: { width: 820, height: 1180 }, padding: 46, tablet: true },
  ])('screen $size.width x $size.height → padding $padding', async ({ size, padding, tablet }) => {
    const f = await talkFixture({ size });
    expect(f.notifier.leftChatPadding).toBe(padding);
    expect(f.notifier.isTablet).toBe(tablet);
  });
});

describe('opening at a given note', () => {
  const notes = [
    chat({ id: 1, time: '2024-03-15T09:00:00.000' }),
    chat({ id: 2, time: '2024-03-14T23:00:00.000' }),
    chat({ id: 3, time: '2024-03-16T08:00:00.000' }),
  ];

  it('opens at the note, scrolls back to it after the flag instead of to the end, and lifts the highlight after its time', async () => {
    let endHighlight!: () => void;
    const waits: number[] = [];
    const f = await talkFixture({
      chats: notes,
      focusChatId: 1,
      wait: (ms) => {
        waits.push(ms);
        // Only the highlight wait is held open; other waits resolve at once. The scroll can then
        // finish while the highlight is still on, and endHighlight ends it when the test chooses.
        return ms === HIGHLIGHT_MS ? new Promise((resolve) => (endHighlight = resolve)) : Promise.resolve();
      },
    });
    // Sorted by time the ids are 2, 1, 3, so note 1 sits at index 1; in the order given it would
    // be at 0.
    expect(f.notifier.focusIndex).toBe(1);
    expect(f.notifier.highlightedChatId).toBe(1);
    await f.notifier.initialized;
    f.runFrames();
    f.runFrames();
    await flush();
    expect(f.indexJumps).toEqual([1]);
    expect(f.jumps).toBe(0);
    expect(f.notifier.highlightedChatId).toBe(1);
    let notified = 0;
    // Listening starts only now, so the count covers the end of the highlight and not the
    // notifications of opening.
    f.notifier.addListener(() => notified++);
    endHighlight();
    await flush();
    expect(f.notifier.highlightedChatId).toBeNull();
    expect(notified).toBe(1);
    expect(waits).toContain(HIGHLIGHT_MS);
  });

  it.each([
    { name: 'a note of another persona', focusChatId: 99, extra: [chat({ id: 99, userId: 9 })] },
    { name: 'a note that no longer exists', focusChatId: 42, extra: [] },
  ])('with $name it opens at the newest note with nothing highlighted', async ({ focusChatId, extra }) => {
    // A note of userId 9 is in the holder but not in this persona's list, so it ends like a
    // missing one: index -1 and the normal jump to the end.
    const f = await talkFixture({ chats: [...notes, ...extra], focusChatId });
    expect(f.notifier.focusIndex).toBe(-1);
    expect(f.notifier.highlightedChatId).toBeNull();
    await f.notifier.initialized;
    f.runFrames();
    f.runFrames();
    await flush();
    expect(f.jumps).toBe(1);
    expect(f.indexJumps).toEqual([]);
  });

  it('keeps pointing at the note when a note is written before the scroll', async () => {
    const f = await talkFixture({ chats: notes, focusChatId: 3 });
    expect(f.notifier.focusIndex).toBe(2);
    f.notifier.onChatInputChange('later');
    // Saved before the flag is awaited. The new note takes the fixture's clock, which is later
    // than the given notes, so it goes to the end and note 3 keeps index 2.
    f.notifier.saveChat();
    await f.notifier.initialized;
    f.runFrames();
    f.runFrames();
    await flush();
    expect(f.notifier.focusIndex).toBe(2);
    expect(f.indexJumps).toContain(2);
  });
});

describe('saveChat', () => {
  it('stores typed notes; only the first of the visit becomes the room line', async () => {
    const f = await talkFixture();
    f.notifier.onChatInputChange('first');
    f.notifier.saveChat();
    // Switches the side for the next note: the first is stored with isLeft 1, the second with 0.
    f.notifier.updateIsLeft();
    f.notifier.onChatInputChange('second');
    f.notifier.saveChat();
    expect(f.notifier.userChats.map((c) => [c.text, c.isLeft])).toEqual([
      ['first', 1],
      ['second', 0],
    ]);
    expect(f.holders.chatRoomProvider.chatRoomsList[0]?.firstChat).toBe('first');
    expect(f.notifier.inputText).toBe('');
    await flush();
    const rows = await f.database.query('SELECT text, isRead, isImage, userId FROM chats ORDER BY id');
    expect(rows).toEqual([
      { text: 'first', isRead: 1, isImage: 0, userId: 5 },
      { text: 'second', isRead: 1, isImage: 0, userId: 5 },
    ]);
    const [room] = await f.database.query('SELECT firstChat FROM rooms');
    expect(room?.firstChat).toBe('first');
  });

  it('stores nothing for an empty field, but keeps a text of spaces and line breaks', async () => {
    const log = captureLog();
    const f = await talkFixture();
    // Typing and then clearing shows that the latest input counts, not that something was typed
    // once.
    f.notifier.onChatInputChange('a');
    f.notifier.onChatInputChange('');
    f.notifier.saveChat();
    expect(f.notifier.userChats).toHaveLength(0);
    expect(log).toContain('chat is empty');
    // The emptiness check does not trim: a space, a line break and a space are three characters
    // and are stored unchanged.
    f.notifier.onChatInputChange(' \n ');
    f.notifier.saveChat();
    expect(f.notifier.userChats.map((c) => c.text)).toEqual([' \n ']);
  });

  it('gives two notes sent in the same millisecond distinct ids and a local ISO time', async () => {
    const f = await talkFixture();
    // The fixture's clock moves only through newId, so no real time passes between the two notes;
    // their distinct ids come from that counter.
    for (const text of ['a', 'b']) {
      f.notifier.onChatInputChange(text);
      f.notifier.saveChat();
    }
    const [a, b] = f.notifier.userChats;
    expect(a?.id).not.toBe(b?.id);
    // The pattern allows no zone suffix, so a UTC text from toISOString, which ends in Z, would
    // fail.
    expect(a?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('picture notes', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  it('copies the picked file into the documents folder and keeps its Base64, leaving the room line alone', async () => {
    const f = await talkFixture();
    // This is the fixture's default picker path. Without the file the copy would fail, as in the
    // next test.
    await f.files.writeBytes('/tmp/image_picker_1.jpg', jpeg);
    await f.notifier.requestCameraPermission();
    const [note] = f.notifier.userChats;
    expect(note?.isImage).toBe(1);
    expect(note?.text).toBe('');
    // The name is digits plus .png although the picked file ends in .jpg. The bytes are copied
    // unchanged, so the extension does not tell the format.
    expect(note?.imageFilePath).toMatch(/^\/documents\/\d+\.png$/);
    expect(await f.files.readBytes(note!.imageFilePath)).toEqual(jpeg);
    // Once stored, the picture text is held by the database alone and read back when shown.
    expect(note?.imagePath).toBe('');
    expect(f.holders.chatRoomProvider.chatRoomsList[0]?.firstChat).toBe('');
    // The flag stays true after a picture, so the next typed note can still supply the room line.
    expect(f.notifier.shouldUpdateFirstChat).toBe(true);
    expect(f.notifier.chatImageFile).toBe('/tmp/image_picker_1.jpg');
    const rows = await f.database.query('SELECT imagePath, imageFilePath FROM chats');
    expect(rows).toEqual([{ imagePath: bytesToBase64(jpeg), imageFilePath: note!.imageFilePath }]);
  });

  it('ends a failed copy with a message and no note, leaving no file behind', async () => {
    // Nothing was written at this path, so the copy has no source and fails.
    const f = await talkFixture({ picked: '/tmp/image_picker_missing.jpg' });
    await f.notifier.requestCameraPermission();
    expect(f.notifier.userChats).toHaveLength(0);
    expect(f.dialogs.last('confirm').args.titleStr).toBe('<pictureCouldNotBeSaved>');
    expect(await f.files.list('/documents')).toEqual([]);
    expect(await f.database.query('SELECT id FROM chats')).toEqual([]);
  });

  it('marks a note whose insert failed, removes its picture file, and stores both on a retry', async () => {
    const writes = { failing: true };
    const f = await talkFixture({ writes });
    // Goes straight to the in-memory files, which the failing switch does not touch; only database
    // writes are refused.
    await f.files.writeBytes('/tmp/image_picker_1.jpg', jpeg);
    f.notifier.onChatInputChange('kept text');
    f.notifier.saveChat();
    await f.notifier.requestCameraPermission();
    // The notes join the list before their inserts have failed, so the marks can be checked only
    // after this wait.
    await flush();
    const [text, picture] = f.notifier.userChats;
    const unsaved = f.holders.chatProvider.unsaved;
    expect([unsaved.has(text!.id), unsaved.has(picture!.id)]).toEqual([true, true]);
    expect(await f.files.list('/documents')).toEqual([]);

    // Still failing: the file written for the retry is removed again and the mark stays.
    await f.notifier.retrySaving(picture!);
    expect(unsaved.has(picture!.id)).toBe(true);
    expect(await f.files.list('/documents')).toEqual([]);

    // The fixture holds the same object, so its database accepts writes from here on. Each retry
    // then clears its own mark, and ids is empty after both.
    writes.failing = false;
    await f.notifier.retrySaving(text!);
    await f.notifier.retrySaving(picture!);
    expect(unsaved.ids.size).toBe(0);
    // The failed attempts removed the file, so the successful retry must have written it again
    // with the same bytes.
    expect(await f.files.readBytes(picture!.imageFilePath)).toEqual(jpeg);
    const rows = await f.database.query('SELECT id, text, imageFilePath FROM chats ORDER BY id');
    expect(rows).toEqual([
      { id: text!.id, text: 'kept text', imageFilePath: '' },
      { id: picture!.id, text: '', imageFilePath: picture!.imageFilePath },
    ]);
  });

  it('shows the settings question instead of the picker when camera access was refused', async () => {
    const f = await talkFixture({ permission: 'denied' });
    await f.notifier.requestCameraPermission();
    // Comparing the full list of calls also proves that no error message followed the question.
    expect(f.dialogs.calls).toEqual([{ kind: 'deviceSetting' }]);
    expect(f.notifier.userChats).toHaveLength(0);
  });

  it('opens a picture full screen on tap and its options on a long press', async () => {
    const f = await talkFixture({ chats: [chat({ id: 7, isImage: 1, text: '' })] });
    f.notifier.buildChatOptionsDialog(f.notifier.userChats[0]!);
    expect(f.pages.pushed).toEqual(['zoom 7']);
    expect(f.dialogs.calls).toHaveLength(0);
    await f.notifier.buildImageChatOption(f.notifier.userChats[0]!);
    expect(f.dialogs.last('three').args.titleStr).toBe('<showChatOptions>');
  });
});

describe('note options', () => {
  // Opens the options of one note and returns its buttons' callbacks. buildChatOptionsDialog is
  // not awaited, so the dialog has to be requested synchronously or last throws. Pictures open
  // full screen on this path, so their tests call buildImageChatOption instead.
  async function optionsOf(id: number, fixture: Awaited<ReturnType<typeof talkFixture>>) {
    fixture.notifier.buildChatOptionsDialog(fixture.notifier.userChats.find((c) => c.id === id)!);
    return fixture.dialogs.last('three').args;
  }

  it('offers edit, read toggle and delete with the first button chosen', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1 })] });
    const args = await optionsOf(1, f);
    expect([args.firstBtnStr, args.secondBtnStr, args.lastBtnStr]).toEqual(['<editPost>', '<changeReadStatus>', '<deleteTweet>']);
    expect(args.currentSelectedIndex).toBe(0);
    expect(args.titleColor).toBe(ACCENT);
  });

  it('toggles the read mark, also of a left note, and stores it', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1, isLeft: 0, isRead: 1 })] });
    (await optionsOf(1, f)).onSecondCallback?.();
    expect(f.notifier.userChats[0]?.isRead).toBe(0);
    await flush();
    expect(await f.database.query('SELECT isRead FROM chats')).toEqual([{ isRead: 0 }]);
  });

  it('deletes a note and its picture file only after the question is answered yes', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1, isImage: 1, imageFilePath: '/documents/1.png' })] });
    await f.files.writeBytes('/documents/1.png', new Uint8Array([1]));
    await f.notifier.buildImageChatOption(f.notifier.userChats[0]!);
    // Delete is the last button and only asks the question, so the note is still counted until yes
    // is called.
    f.dialogs.last('three').args.onLastCallback?.();
    const question = f.dialogs.last('yesNo').args;
    expect([question.titleStr, question.msgStr]).toEqual(['<confirmDeleteChat>', '<operationCannotRevert>']);
    expect(f.notifier.userChats).toHaveLength(1);
    question.onPositiveCallback?.();
    expect(f.notifier.userChats).toHaveLength(0);
    await flush();
    expect(await f.database.query('SELECT id FROM chats')).toEqual([]);
    expect(await f.files.exists('/documents/1.png')).toBe(false);
  });

  it('shows a note again, with its picture file, when its delete cannot be stored', async () => {
    const writes = { failing: false };
    // Two notes, so that the order can be checked as well: the restored note must return to the
    // front.
    const f = await talkFixture({ chats: [chat({ id: 1, isImage: 1, imageFilePath: '/documents/1.png' }), chat({ id: 2 })], writes });
    await f.files.writeBytes('/documents/1.png', new Uint8Array([1]));
    await f.notifier.buildImageChatOption(f.notifier.userChats[0]!);
    f.dialogs.last('three').args.onLastCallback?.();
    // Turned on just before yes, so that the delete is the write that fails.
    writes.failing = true;
    f.dialogs.last('yesNo').args.onPositiveCallback?.();
    expect(f.notifier.userChats.map((c) => c.id)).toEqual([2]);
    await flush();
    // The note left the list at once and comes back after the failure, so the list, the table and
    // the file agree again.
    expect(f.notifier.userChats.map((c) => c.id)).toEqual([1, 2]);
    expect(await f.database.query('SELECT id FROM chats ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await f.files.exists('/documents/1.png')).toBe(true);
  });

  it('edits text and date: the note moves, the room line follows, an emptied text note is not saved', async () => {
    const f = await talkFixture({
      chats: [chat({ id: 1, text: 'older', time: '2024-03-10T08:00:00.000' }), chat({ id: 2, text: 'newer', time: '2024-03-12T08:00:00.000' })],
    });
    (await optionsOf(1, f)).onFirstCallback?.();
    await flush();
    const sheet = f.pages.editSheet!;
    expect(sheet.initialText).toBe('older');
    expect(sheet.showsDateRow).toBe(true);
    // The fixture's holder starts at another date, so a match shows that opening the sheet loaded
    // this note's own time.
    expect(f.holders.selectedDateProvider.selectedDate).toEqual(new Date(2024, 2, 10, 8, 0));

    f.pages.pickerResult = new Date(2024, 2, 13, 9, 30);
    sheet.onDateTap();
    await flush();
    expect(f.pages.pickerArgs?.start).toEqual(new Date(2024, 2, 10, 8, 0));
    expect(f.pages.pickerArgs?.min).toEqual(new Date(2020, 4, 5, 20, 50));
    // The note's time lies after the picker's upper bound, so only min is passed on.
    expect(f.pages.pickerArgs?.max).toBeUndefined();
    expect(f.pages.pickerArgs?.locale).toBe('en');

    sheet.onChanged('edited');
    sheet.onSave();
    expect(f.pages.pops).toBe(1);
    // With its new time note 1 is later than note 2 and moves from first to second place.
    expect(f.notifier.userChats.map((c) => [c.id, c.text, c.time])).toEqual([
      [2, 'newer', '2024-03-12T08:00:00.000'],
      [1, 'edited', '2024-03-13T09:30:00.000'],
    ]);
    expect(f.holders.chatRoomProvider.chatRoomsList[0]?.firstChat).toBe('edited');
    expect(f.notifier.inputText).toBe('');

    (await optionsOf(2, f)).onFirstCallback?.();
    await flush();
    f.pages.editSheet!.onChanged('');
    f.pages.editSheet!.onSave();
    expect(f.notifier.userChats.find((c) => c.id === 2)?.text).toBe('newer');
  });

  it('lets send store what the composer shows once the sheet is closed, saved or not', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1, text: 'stored' })] });
    // The field's visible text and the input reported to the notifier are set separately, so both
    // are filled here as typing would.
    const type = (text: string) => {
      f.notifier.textController.text = text;
      f.notifier.onChatInputChange(text);
    };
    type('draft');
    (await optionsOf(1, f)).onFirstCallback?.();
    await flush();
    // The sheet borrows inputText, the value saveChat stores. While the sheet is open it holds the
    // note's text, so closing must bring back the draft.
    expect(f.notifier.inputText).toBe('stored');
    f.pages.editSheet!.onChanged('changed in the sheet');
    f.pages.pop(); // dismissed without saving
    await flush();
    expect(f.notifier.inputText).toBe('draft');

    (await optionsOf(1, f)).onFirstCallback?.();
    await flush();
    // Saved without typing: the sheet starts again from the stored text, so the words typed in the
    // dismissed sheet are not kept.
    f.pages.editSheet!.onSave();
    await flush();
    expect(f.notifier.userChats.map((c) => c.text)).toEqual(['stored']);
    // Sent without typing again, which proves that inputText matches the composer after a saved
    // sheet too.
    f.notifier.saveChat();
    expect(f.notifier.userChats.map((c) => c.text)).toContain('draft');
  });

  it('opens the picker in Japanese only for the Japanese UI', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1 })] });
    // A Thai interface gets the picker in 'en', since only 'ja' is passed through as its own
    // language.
    f.holders.currentLocaleProvider.updateLocale('th');
    await f.notifier.showDateTimePicker(f.notifier.userChats[0]!);
    expect(f.pages.pickerArgs?.locale).toBe('en');
    f.holders.currentLocaleProvider.updateLocale('ja');
    await f.notifier.showDateTimePicker(f.notifier.userChats[0]!);
    expect(f.pages.pickerArgs?.locale).toBe('ja');
  });

  it('a note whose time does not parse cannot be edited', async () => {
    const f = await talkFixture({ chats: [chat({ id: 1, time: 'yesterday' })] });
    (await optionsOf(1, f)).onFirstCallback?.();
    await flush();
    // Still the fake's initial null: the sheet was not opened, because this time gives no date to
    // start from.
    expect(f.pages.editSheet).toBeNull();
  });
});

describe('font size dialog', () => {
  it('marks the current size and stores the chosen one in the settings row', async () => {
    const f = await talkFixture();
    await f.notifier.updateFontSizeDialog();
    const args = f.dialogs.last('three').args;
    expect(args.currentSelectedIndex).toBe(2); // 14 after first start reads as large
    // The choice reaches the size holder at once, so the notifier's own style already uses 13
    // before the row is written.
    args.onFirstCallback?.();
    expect(f.holders.fontSizeProvider.fontSize).toBe(13);
    expect(f.holders.fontSizeProvider.fontSizeIndex).toBe(0);
    expect(f.notifier.loadSelectedFont().fontSize).toBe(13);
    await flush();
    expect(await f.database.query('SELECT fontSize FROM appInformation')).toEqual([{ fontSize: 13 }]);
  });
});
