/*
 * Exercises the three notifiers behind the photo pages against an in-memory database, with
 * navigation and dialogs replaced by recorders. Each test builds its own fixture, drives one
 * notifier, then reads what was popped, asked, shown or stored. A question never answers itself:
 * the test takes the recorded arguments and calls the positive callback, which stands for the
 * press. Where persistence matters, the chats table is queried directly, because the provider's
 * list and the table can change at different moments.
 */
import { describe, expect, it } from 'vitest';
import { initDatabase } from '../../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../../src/database/MemoryDatabase';
import { Tables } from '../../../../src/database/schema';
import { insertOrReplace } from '../../../../src/database/tableAccess';
import { bytesToBase64 } from '../../../../src/helpers/base64';
import { setHelperFileSystem } from '../../../../src/helpers/helperFileSystem';
import { MemoryFileSystem } from '../../../../src/platform/MemoryFileSystem';
import { AppInformationProvider } from '../../../../src/models/AppInformationProvider';
import type { Chat } from '../../../../src/models/Chat';
import { ChatProvider } from '../../../../src/models/ChatProvider';
import { getChats } from '../../../../src/models/databaseOperationMain';
import { defaultSetting } from '../../../../src/models/defaultInstance';
import { FontSizeProvider } from '../../../../src/models/FontSizeProvider';
import { User } from '../../../../src/models/User';
import { UserProvider } from '../../../../src/models/UserProvider';
import { EditPostScreenNotifier } from '../../../../src/pages/photo/EditPostScreenNotifier';
import { PhotoListScreenNotifier } from '../../../../src/pages/photo/PhotoListScreenNotifier';
import type { EditPostResult, PhotoDialogs, PhotoPages } from '../../../../src/pages/photo/photoServices';
import { UserPostListScreenNotifier } from '../../../../src/pages/photo/UserPostListScreenNotifier';
import { SwitchAppThemeProvider } from '../../../../src/theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../../../src/theme/ThemeProvider';
import { fakePictureSource, jpegBytes } from '../../../fixtures/pictures/fakePictureSource';
import { chat } from '../talk/talkFixture';

/**
 * Taken from the dialog interface itself, so a change to its parameters shows up here as a type
 * error.
 */
type YesNo = Parameters<PhotoDialogs['showYesNoDialog']>[0];

/**
 * Pushes are kept as short text, while pops keep the result object so a test can inspect the note
 * handed back. `editResult` is read at the moment the editor is pushed, so it must be set before
 * that; left undefined, it acts as an editor closed without a result.
 */
class FakePhotoPages implements PhotoPages {
  readonly pushed: string[] = [];
  popped: (EditPostResult | undefined)[] = [];
  editResult: EditPostResult | undefined;
  pushPostDetail(note: Chat): void {
    this.pushed.push(`post ${note.id}`);
  }
  pushEditPost(note: Chat): Promise<EditPostResult | undefined> {
    this.pushed.push(`edit ${note.id}`);
    return Promise.resolve(this.editResult);
  }
  pushZoomImage(note: Chat): void {
    this.pushed.push(`zoom ${note.id}`);
  }
  pop(result?: EditPostResult): void {
    // A pop without a result still adds an entry, so the length of this list is the number of
    // pops.
    this.popped.push(result);
  }
}

/**
 * The caption follows the id, so note 10 reads "caption 10"; later tests compare against that text
 * to show that nothing was saved.
 */
const picture = (id: number, userId: number, time: string) =>
  chat({ id, userId, time, isImage: 1, text: `caption ${id}`, isLeft: 0, isRead: 0, imagePath: bytesToBase64(jpegBytes(40, 30)), imageFilePath: `/documents/${id}.png` });

/** Two personas; Mika has pictures stored out of time order and a text note; the owner has none. */
async function fixture() {
  // The helper file system is shared by the whole module, so each fixture installs a fresh one
  // before the database is opened. Otherwise one test could see what another left behind.
  setHelperFileSystem(new MemoryFileSystem());
  const database = await initDatabase(() => MemoryDatabase.open());
  const stored = [picture(30, 5, '2026-01-03T00:00:00.000'), chat({ id: 31, userId: 5 }), picture(10, 5, '2026-01-09T00:00:00.000')];
  for (const note of stored) await insertOrReplace(database, Tables.chats, note.toMap());
  // The provider starts from the list read at this point, so the rows have to be in the table
  // first. A row inserted straight into the table later would not be in that list.
  const chatProvider = new ChatProvider(database, await getChats(database));
  const owner = new User({ id: 0, name: 'Notes Name', imagePath: '' });
  const mika = new User({ id: 5, name: 'Mika', imagePath: '' });
  const yesNo: YesNo[] = [];
  // `void` discards the new length that `push` returns.
  const dialogs: PhotoDialogs = { showYesNoDialog: (args) => void yesNo.push(args) };
  const pages = new FakePhotoPages();
  const switchAppThemeProvider = new SwitchAppThemeProvider(0xff93c9ff);
  // The brackets mark text that went through translation: `<cancel>` was looked up by key, while a
  // bare "Okay" in an expectation was not.
  const translate = (key: string) => `<${key}>`;
  return { database, chatProvider, owner, mika, userProvider: new UserProvider([owner, mika], database), yesNo, dialogs, pages, switchAppThemeProvider, translate };
}

describe('PhotoListScreenNotifier', () => {
  it('gives each persona its picture notes in the order the repository holds them', async () => {
    const f = await fixture();
    // Spreading the fixture gives the notifier the same chat provider that the test changes below.
    const notifier = new PhotoListScreenNotifier({ ...f, pictureSource: fakePictureSource(f.database).source });
    expect(notifier.personas.map((p) => p.name)).toEqual(['Notes Name', 'Mika']);
    expect(notifier.picturesOf(0)).toEqual([]);
    // Storage order (ascending id), not time order.
    expect(notifier.picturesOf(5).map((c) => c.id)).toEqual([10, 30]);
    // Id 5 is lower and the time is older than those of both stored pictures, yet the note is
    // expected last. A new note joins the end of the list, and neither id nor time sorts it again.
    const added = picture(5, 5, '2020-01-01T00:00:00.000');
    await f.chatProvider.addChat(added);
    expect(notifier.picturesOf(5).map((c) => c.id)).toEqual([10, 30, 5]);
  });

  it('deletes a picture note only after "Okay", in every language', async () => {
    const f = await fixture();
    const notifier = new PhotoListScreenNotifier({ ...f, pictureSource: fakePictureSource(f.database).source });
    const [first] = notifier.picturesOf(5);
    notifier.editPhoto(first!);
    const question = f.yesNo[0]!;
    expect(question).toMatchObject({ titleStr: '<confirmDeleteImage>', positiveBtnStr: 'Okay', negativeBtnStr: '<cancel>', titleColor: 0xff93c9ff });
    // Asking alone removes nothing; both pictures remain until the callback runs.
    expect(notifier.picturesOf(5)).toHaveLength(2);
    question.onPositiveCallback?.();
    expect(notifier.picturesOf(5).map((c) => c.id)).toEqual([30]);
    // The list has already shrunk when the callback returns, but the table is polled because the
    // test has no promise for that write. Note 31 survives because only id 10 was deleted.
    await expect.poll(async () => (await f.database.query('SELECT id FROM chats ORDER BY id')).map((r) => r.id)).toEqual([30, 31]);
  });

  it('keeps the page last shown', async () => {
    const f = await fixture();
    const notifier = new PhotoListScreenNotifier({ ...f, pictureSource: fakePictureSource(f.database).source });
    let heard = 0;
    notifier.addListener(() => heard++);
    notifier.setCurrentIndex(1);
    expect([notifier.currentIndex, heard]).toEqual([1, 1]);
  });
});

describe('EditPostScreenNotifier', () => {
  // Only the empty string is refused. A single space has length 1 and passes, so the check does
  // not trim, and null means there is no error.
  it.each([
    ['an empty caption', '', '<captionEmpty>'],
    ['a caption of one space', ' ', null],
    ['a caption', 'sunset', null],
  ])('validates %s', async (_, text, error) => {
    const f = await fixture();
    // Index 2 is the last of the three stored notes; the outcome depends on the text passed in,
    // not on this note's own caption.
    const notifier = new EditPostScreenNotifier({ ...f, post: f.chatProvider.chatsList[2]! });
    expect(notifier.onValidate(text)).toBe(error);
  });

  it('saves only the text, waits for it, then returns the changed note', async () => {
    const f = await fixture();
    const post = f.chatProvider.chatsList.find((c) => c.id === 10)!;
    const notifier = new EditPostScreenNotifier({ ...f, post });
    notifier.onCaptionChange(' ');
    await notifier.createTweetSubmission();
    expect(f.pages.popped).toHaveLength(1);
    // Comparing whole maps shows that the text is the one field that differs from the opened note.
    expect(f.pages.popped[0]?.updatedPost.toMap()).toEqual({ ...post.toMap(), text: ' ' });
    // This is queried without polling on purpose: the submission has to settle after the write, or
    // the read could still find "caption 10".
    const [row] = await f.database.query('SELECT text, time, isLeft, isRead, imagePath FROM chats WHERE id = 10');
    expect(row).toEqual({ text: ' ', time: '2026-01-09T00:00:00.000', isLeft: 0, isRead: 0, imagePath: bytesToBase64(jpegBytes(40, 30)) });
  });

  it('saves nothing once the caption is cleared', async () => {
    const f = await fixture();
    const post = f.chatProvider.chatsList.find((c) => c.id === 10)!;
    const notifier = new EditPostScreenNotifier({ ...f, post });
    notifier.resetTextFormField();
    expect(notifier.caption).toBe('');
    await notifier.createTweetSubmission();
    // An empty list means the editor did not close, so a cleared caption neither saves nor leaves
    // the page.
    expect(f.pages.popped).toEqual([]);
    expect(f.chatProvider.chatsList.find((c) => c.id === 10)?.text).toBe('caption 10');
  });

  it('leaves through the question with the note it was opened with, even after typing', async () => {
    const f = await fixture();
    const post = f.chatProvider.chatsList.find((c) => c.id === 10)!;
    const notifier = new EditPostScreenNotifier({ ...f, post });
    notifier.onCaptionChange('typed');
    notifier.confirmLeave();
    const question = f.yesNo[0]!;
    expect(question).toMatchObject({ titleStr: '<goBackToPreviousScreen>', msgStr: '<creatingPostWillBeDeleted>', positiveBtnStr: 'OK', negativeBtnStr: '<cancel>' });
    question.onPositiveCallback?.();
    // A result carrying "typed" would differ from `post` in its text and fail here, so the draft
    // must not leak into what is returned.
    expect(f.pages.popped).toEqual([{ updatedPost: post }]);
    expect(f.chatProvider.chatsList.find((c) => c.id === 10)?.text).toBe('caption 10');
  });
});

describe('UserPostListScreenNotifier', () => {
  // Opens the page on note 10. The `false` given to ThemeProvider means dark mode, and the stored
  // size is 17; the font test below relies on both.
  async function postFixture() {
    const f = await fixture();
    const post = f.chatProvider.chatsList.find((c) => c.id === 10)!;
    const notifier = new UserPostListScreenNotifier({
      post,
      switchAppThemeProvider: f.switchAppThemeProvider,
      themeProvider: new ThemeProvider(false),
      appInformationProvider: new AppInformationProvider(f.database, [defaultSetting]),
      fontSizeProvider: FontSizeProvider.fromStoredSize(17),
      pages: f.pages,
    });
    return { ...f, post, notifier };
  }

  it('shows what the editor returns at once', async () => {
    const f = await postFixture();
    const edited = f.post.copyWith({ text: 'edited' });
    f.pages.editResult = { updatedPost: edited };
    let heard = 0;
    f.notifier.addListener(() => heard++);
    await f.notifier.navigateEditPhotoScreen();
    // The shown note and the result kept for the previous page change together, with a single
    // notification for both.
    expect([f.notifier.post, f.notifier.editResult.updatedPost, heard]).toEqual([edited, edited, 1]);
  });

  it('keeps its caption when the editor closes without a result', async () => {
    const f = await postFixture();
    await f.notifier.navigateEditPhotoScreen();
    expect(f.notifier.post).toBe(f.post);
    // `toEqual` ignores keys whose value is undefined, so `{ updatedPost: undefined }` would pass
    // too. The `toBe` above is the stricter check: the note must be the very same object.
    expect(f.notifier.editResult).toEqual({});
  });

  it('draws the caption in the note font and size, white in dark mode', async () => {
    const f = await postFixture();
    expect(f.notifier.loadSelectedFont()).toMatchObject({ fontSize: 17, color: '#FFFFFF' });
  });
});
