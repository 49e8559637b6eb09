/*
 * Drives ImportChatViewModel through its steps with faked services, but with the real export
 * reader behind them. The steps run from start, through pickChat when a file holds several chats,
 * to choose, importing and done; a failure leads back to start with a reason. A test picks or
 * opens a file, sets who the user is and which persona to write into, then starts the import. The
 * fake records requests, questions and opened rooms, so a test can also see what was not asked
 * for.
 */
import { strToU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../../../src/models/ChatRoom';
import { User } from '../../../src/models/User';
import { ImportChatViewModel, type ImportChatServices } from '../../../src/pages/importChat/ImportChatViewModel';
import type { ChatImportRequest } from '../../../src/services/chatImport/ChatImporter';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';

const fixture = (name: string) => readFileSync(join(__dirname, '../../fixtures/chats', name));

/**
 * Leaving picked out and passing null mean different things: without it the picker returns a
 * default two-person chat, with null it acts as if the user had cancelled.
 */
function fake(options: { picked?: { name: string; bytes: Uint8Array } | null; already?: boolean; answer?: boolean; fail?: boolean } = {}) {
  const requests: ChatImportRequest[] = [];
  const questions: string[] = [];
  const opened: ChatRoom[] = [];
  const room = new ChatRoom({ id: 9, userId: 3, firstChat: '' });
  const services: ImportChatServices = {
    pickFile: () => Promise.resolve(options.picked === undefined ? { name: 'WhatsApp Chat with Aki.txt', bytes: fixture('whatsapp-en-12h.txt') } : options.picked),
    // The view model's options are spread after the locale, so what it passes, such as dayFirst,
    // wins over the default.
    read: (name, bytes, readOptions) => readChatExport(name, bytes, { deviceLocale: 'en-US', ...readOptions }),
    isAlreadyImported: () => options.already ?? false,
    // Records the request and reports progress once before it fails or finishes, so a failing
    // import is still seen as attempted.
    importChat: async (request, onProgress) => {
      requests.push(request);
      onProgress(1, 2);
      if (options.fail) throw new Error('disk full');
      return { room, notes: 4, pictures: 0, skipped: { system: 1, media: 2, missingPictures: 1, undated: 0, unreadablePictures: 0 } };
    },
    confirm: ({ title }) => {
      questions.push(title);
      return Promise.resolve(options.answer ?? false);
    },
    openRoom: (target) => opened.push(target),
    users: () => [new User({ id: 0, name: 'Me', imagePath: '' })],
    // Returns the key in angle brackets, so a question can be checked by its key, whatever the
    // wording of a language.
    translate: (key) => `<${key}>`,
  };
  return { viewModel: new ImportChatViewModel(services), requests, questions, opened, room };
}

describe('the import page', () => {
  it('reads the picked export, offers its senders, and imports as the chosen sender into a new persona', async () => {
    const f = fake();
    await f.viewModel.chooseFile();
    const step = f.viewModel.step;
    expect(step.kind).toBe('choose');
    // Narrows the step's type for the compiler. The expect above has already thrown for another
    // kind, so the test cannot end early here unnoticed.
    if (step.kind !== 'choose') return;
    expect(step.senders.sort()).toEqual(['Aki', 'Mika']);
    f.viewModel.chooseMe('Mika');
    // With Mika as the user, Aki is the other person of the chat, and the file name says Aki as
    // well.
    expect(f.viewModel.newPersonaName).toBe('Aki');
    const progress: string[] = [];
    // Added after the choices are made, so it hears just the import: one notice at the start, one
    // for the single onProgress call, one at the end.
    f.viewModel.addListener(() => progress.push(f.viewModel.step.kind));
    await f.viewModel.startImport();
    expect(f.requests[0]).toMatchObject({ me: 'Mika', persona: { kind: 'new', name: 'Aki' } });
    expect(progress).toEqual(['importing', 'importing', 'done']);
    f.viewModel.openRoom();
    expect(f.opened).toEqual([f.room]);
  });

  it('imports into an existing persona when one is chosen', async () => {
    const f = fake();
    await f.viewModel.chooseFile();
    // 0 is both the id and the list position of the one user here. Being falsy, it must still
    // count as a choice and not fall back to a new persona.
    f.viewModel.choosePersona(0);
    await f.viewModel.startImport();
    expect(f.requests[0].persona).toEqual({ kind: 'existing', user: expect.objectContaining({ id: 0 }) });
  });

  it.each([
    { answer: false, imports: 0, end: 'choose' },
    { answer: true, imports: 1, end: 'done' },
  ])('asks before a second copy; answering $answer imports $imports times', async ({ answer, imports, end }) => {
    const f = fake({ already: true, answer });
    await f.viewModel.chooseFile();
    await f.viewModel.startImport();
    // The question comes before any write. A no leaves the page on the choose step with the file
    // still read, and a yes goes on without asking again.
    expect(f.questions).toEqual(['<importAlreadyDoneTitle>']);
    expect(f.requests).toHaveLength(imports);
    expect(f.viewModel.step.kind).toBe(end);
  });

  it.each([
    { name: 'a file that is not an export', picked: { name: 'list.txt', bytes: strToU8('milk\n') }, failure: 'notAChat' },
    { name: 'a zip without a chat', picked: { name: 'a.zip', bytes: new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]) }, failure: 'noChatInZip' },
  ])('says so for $name and imports nothing', async ({ picked, failure }) => {
    const f = fake({ picked });
    await f.viewModel.chooseFile();
    // The page goes back to its start with the reason as a key, and the two files give different
    // keys: text that is no chat, and an archive with no chat inside.
    expect(f.viewModel.step).toEqual({ kind: 'start', failure });
    expect(f.requests).toHaveLength(0);
  });

  it('says that nothing was imported when writing fails, and a cancelled picker changes nothing', async () => {
    const failing = fake({ fail: true });
    await failing.viewModel.chooseFile();
    await failing.viewModel.startImport();
    expect(failing.viewModel.step).toEqual({ kind: 'start', failure: 'writeFailed' });
    const cancelled = fake({ picked: null });
    await cancelled.viewModel.chooseFile();
    // A cancelled picker is no error, so failure stays null, unlike a failed write, which returns
    // to the same step with a reason.
    expect(cancelled.viewModel.step).toEqual({ kind: 'start', failure: null });
  });

  it('reads a file shared to the app without the picker; a share whose file did not arrive says it could not be read', async () => {
    // The picker would return null here, so reaching the choose step proves that the shared file
    // was used.
    const shared = fake({ picked: null });
    await shared.viewModel.openFile({ name: 'WhatsApp Chat with Aki.txt', bytes: fixture('whatsapp-en-12h.txt') });
    expect(shared.viewModel.step).toMatchObject({ kind: 'choose', fileName: 'WhatsApp Chat with Aki.txt' });
    expect(shared.viewModel.newPersonaName).toBe('Aki');
    const lost = fake();
    // Null means something else here than from the picker: a file was promised but did not come,
    // so the user is told.
    await lost.viewModel.openFile(null);
    expect(lost.viewModel.step).toEqual({ kind: 'start', failure: 'unreadable' });
  });

  it('reads a one-day chat in the device order, and the switch reads it again the other way, keeping the choices', async () => {
    // 3/10/25 is a valid date both ways, and one day gives no later date to settle it, so the
    // en-US locale of the fake decides: 10 March.
    const oneDay = strToU8(['3/10/25, 16:41 - Ann: Are you coming?', '3/10/25, 16:42 - Bob: On my way'].join('\n'));
    const f = fake({ picked: { name: 'WhatsApp Chat with Ann.txt', bytes: oneDay } });
    await f.viewModel.chooseFile();
    // A function, not a value, because each switch replaces the step with a newly read chat.
    const read = () => (f.viewModel.step.kind === 'choose' ? f.viewModel.step.chat : null);
    expect(read()?.messages[0].time).toEqual(new Date(2025, 2, 10, 16, 41));
    f.viewModel.chooseMe('Bob');
    f.viewModel.choosePersona(0);
    await f.viewModel.switchDateOrder();
    // Months count from 0 in the Date constructor, so (2025, 9, 3) is 3 October and (2025, 2, 10)
    // is 10 March.
    expect(read()?.messages[0].time).toEqual(new Date(2025, 9, 3, 16, 41));
    expect(read()?.dates).toMatchObject({ dayFirst: true, either: true, other: new Date(2025, 2, 10) });
    // Reading the file again must not reset what was chosen before the switch.
    expect([f.viewModel.me, f.viewModel.persona]).toEqual(['Bob', 0]);
    await f.viewModel.switchDateOrder();
    expect(read()?.messages[0].time).toEqual(new Date(2025, 2, 10, 16, 41));
    await f.viewModel.startImport();
    // The import gets the chat as last read, after two switches, not the one from before them.
    expect(f.requests[0].chat.messages[0].time).toEqual(new Date(2025, 2, 10, 16, 41));
  });

  it('offers the chats of an account export, goes on with the picked one, and can go back to the list', async () => {
    const account = {
      chats: {
        list: [
          { name: 'Ren', type: 'personal_chat', id: 1, messages: [{ id: 1, type: 'message', date: '2025-03-10T16:41:00', from: 'Ren', text: 'Hi' }] },
          {
            name: 'Club',
            type: 'private_group',
            id: 2,
            messages: [
              { id: 2, type: 'message', date: '2025-03-10T16:41:00', from: 'Ann', text: 'a' },
              { id: 3, type: 'message', date: '2025-03-10T16:42:00', from: 'Mika', text: 'b' },
            ],
          },
        ],
      },
    };
    const f = fake({ picked: { name: 'result.json', bytes: strToU8(JSON.stringify(account)) } });
    await f.viewModel.chooseFile();
    const step = f.viewModel.step;
    // For another step kind the left side is false, which fails the comparison while keeping the
    // types right.
    expect(step.kind === 'pickChat' && step.chats.map((chat) => [chat.title, chat.messages.length])).toEqual([
      ['Ren', 1],
      ['Club', 2],
    ]);
    // Takes the position in the list, not the chat's id: 1 is Club, whose id is 2.
    f.viewModel.pickChat(1);
    expect(f.viewModel.step).toMatchObject({ kind: 'choose', picked: true, senders: ['Ann', 'Mika'] });
    expect(f.viewModel.newPersonaName).toBe('Club');
    f.viewModel.backToChats();
    expect(f.viewModel.step.kind).toBe('pickChat');
    // Picks another chat after going back. The request below has Ren's name and message, so
    // nothing of Club is carried over.
    f.viewModel.pickChat(0);
    f.viewModel.chooseMe('Ren');
    await f.viewModel.startImport();
    // Ren is the user and the only sender, so the persona's name comes from the chat's title and
    // not from another sender.
    expect(f.requests[0]).toMatchObject({ me: 'Ren', persona: { kind: 'new', name: 'Ren' } });
    expect(f.requests[0].chat.messages.map((m) => m.text)).toEqual(['Hi']);

    const single = fake({ picked: { name: 'result.json', bytes: strToU8(JSON.stringify({ chats: { list: [account.chats.list[1]] } })) } });
    await single.viewModel.chooseFile();
    // A list of one skips the pickChat step, and picked is false since there is no list to go back
    // to.
    expect(single.viewModel.step).toMatchObject({ kind: 'choose', picked: false, senders: ['Ann', 'Mika'] });
  });
});
