/*
 * Runs an export from the chosen persona to the share step, with services that write what they are
 * asked to do into one event list. Since the indicator, files, sharing and messages all log there,
 * the tests can check their order as well as their number. Options make the write or the share
 * fail, to see which message follows.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../../../src/models/Chat';
import { User } from '../../../../src/models/User';
import { ExportViewModel, type ExportServices } from '../../../../src/pages/export/ExportViewModel';
import type { FileShareOutcome } from '../../../../src/helpers/SnsShareHandler';

/**
 * The ids equal the list positions, so slider index 1 picks "a/b". Index 0 is the starting choice
 * and has one note; "Empty" has none.
 */
const users = [
  new User({ id: 0, name: 'Owner', imagePath: '' }),
  new User({ id: 1, name: 'a/b', imagePath: '' }),
  new User({ id: 2, name: 'Empty', imagePath: '' }),
];
const chats = [
  new Chat({ id: 1, text: 'first', userId: 0, isLeft: 1, time: '2026-12-18T15:04:00.000', isRead: 1, color: 0, isImage: 0, imagePath: '', imageFilePath: '' }),
  new Chat({ id: 2, text: 'other', userId: 1, isLeft: 0, time: '2026-12-18T16:00:00.000', isRead: 1, color: 0, isImage: 0, imagePath: '', imageFilePath: '' }),
];

function exporter(options: { writeFails?: boolean; share?: FileShareOutcome | Error } = {}) {
  const events: string[] = [];
  const files = new Map<string, string>();
  const services: ExportServices = {
    progress: {
      // The comma expression logs first and then yields a settled promise; the other services
      // below use the same form.
      showDialog: () => (events.push('busy'), Promise.resolve()),
      dismissDialog: () => (events.push('idle'), Promise.resolve()),
    },
    files: {
      documentsDirectory: () => '/documents',
      deleteFile: (path) => (events.push(`delete ${path}`), files.delete(path), Promise.resolve()),
      writeText: (path, text) => {
        // Rejects before logging, so a failed write leaves no write event.
        if (options.writeFails) return Promise.reject(new Error('disk full'));
        events.push(`write ${path}`);
        files.set(path, text);
        return Promise.resolve();
      },
    },
    shareStoredFile: (path, name) => {
      // Logged before the outcome is decided, so a share that breaks still appears in the list.
      events.push(`share ${path} as ${name}`);
      const share = options.share ?? 'shared';
      return share instanceof Error ? Promise.reject(share) : Promise.resolve(share);
    },
    showMessage: (key) => events.push(`message ${key}`),
    deviceKind: () => 'android',
    pop: () => events.push('pop'),
    log: (line) => events.push(`log ${line}`),
  };
  const viewModel = new ExportViewModel(
    {
      chatProvider: { chatsListByUserId: (id) => chats.filter((c) => c.userId === id) },
      userProvider: { usersList: users },
      currentLocaleProvider: { localeCode: 'en' },
    },
    services,
  );
  return { viewModel, events, files };
}

describe('export', () => {
  it('writes the chosen persona under a safe name, removes the indicator, then shares', async () => {
    const { viewModel, events, files } = exporter();
    viewModel.onChangeSliderIndex(1);
    await viewModel._makeCategoryNotesTextFile();
    // The old file of that name is deleted before the new one is written, and the indicator is
    // gone before the share opens, so it does not lie over the share step.
    expect(events).toEqual([
      'busy',
      'delete /documents/a_b.txt',
      'write /documents/a_b.txt',
      'idle',
      'share /documents/a_b.txt as a_b.txt',
    ]);
    expect(files.get('/documents/a_b.txt')).toBe('Fri, Dec 18, 2026 4:00 PM\nother\n\n');
    // The cleaned name is for the file only; the persona keeps its slash.
    expect(users[1]?.name).toBe('a/b');
  });

  it('a persona without notes gets the message and nothing is written or shared', async () => {
    const { viewModel, events } = exporter();
    viewModel.onChangeSliderIndex(2);
    await viewModel._makeCategoryNotesTextFile();
    // The busy indicator comes up before the notes are looked at, so this path has to take it down
    // as well.
    expect(events).toEqual(['busy', 'idle', 'message noNotesToExport']);
  });

  it.each([
    { options: { writeFails: true }, message: 'message exportFailed', shared: false },
    { options: { share: new Error('share broke') }, message: 'message exportShareFailed', shared: true },
  ])('a failure removes the indicator once and says what happened: $message', async ({ options, message, shared }) => {
    const { viewModel, events } = exporter(options);
    await viewModel._makeCategoryNotesTextFile();
    // A write fails while the indicator is up, a share after it has been removed. Both must end
    // with exactly one removal.
    expect(events.filter((e) => e === 'idle')).toHaveLength(1);
    expect(events.at(-1)).toBe(message);
    expect(events.some((e) => e.startsWith('share'))).toBe(shared);
    expect(events.some((e) => e.startsWith('log export failed'))).toBe(true);
  });

  // Closing the share without sending, or getting a download instead, shows the user no message at
  // all.
  it.each(['cancelled', 'downloaded'] as const)('a share that ends %s is no failure', async (share) => {
    const { viewModel, events } = exporter({ share });
    await viewModel._makeCategoryNotesTextFile();
    expect(events.filter((e) => e.startsWith('message'))).toEqual([]);
  });

  it('notifies only when the chosen persona changes', () => {
    const { viewModel } = exporter();
    let told = 0;
    viewModel.addListener(() => told++);
    viewModel.onChangeSliderIndex(0);
    viewModel.onChangeSliderIndex(2);
    // Index 0 was already chosen and stays silent; only the move to 2 notifies, so the count is 1.
    expect([told, viewModel._getCurrentUser()?.name]).toEqual([1, 'Empty']);
  });
});
