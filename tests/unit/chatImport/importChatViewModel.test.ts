import { strToU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../../../src/models/ChatRoom';
import { User } from '../../../src/models/User';
import { ImportChatViewModel, type ImportChatServices } from '../../../src/pages/importChat/ImportChatViewModel';
import type { ChatImportRequest } from '../../../src/services/chatImport/ChatImporter';
import { handZip, zerosBomb } from '../../fixtures/zips/handZip';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';

const fixture = (name: string) => readFileSync(join(__dirname, '../../fixtures/chats', name));

function fake(options: { picked?: { name: string; bytes: Uint8Array } | null; pickFails?: boolean; already?: boolean; answer?: boolean; fail?: boolean } = {}) {
  const requests: ChatImportRequest[] = [];
  const questions: string[] = [];
  const opened: ChatRoom[] = [];
  const room = new ChatRoom({ id: 9, userId: 3, firstChat: '' });
  const services: ImportChatServices = {
    pickFile: () =>
      options.pickFails ? Promise.reject(new RangeError('Array buffer allocation failed')) : Promise.resolve(options.picked === undefined ? { name: 'WhatsApp Chat with Aki.txt', bytes: fixture('whatsapp-en-12h.txt') } : options.picked),
    read: async (name, bytes) => readChatExport(name, bytes),
    isAlreadyImported: () => options.already ?? false,
    importChat: async (request, onProgress) => {
      requests.push(request);
      onProgress(1, 2);
      if (options.fail) throw new Error('disk full');
      return { room, notes: 4, pictures: 0, skipped: { system: 1, media: 2, missingPictures: 1, unreadablePictures: 0 } };
    },
    confirm: ({ title }) => {
      questions.push(title);
      return Promise.resolve(options.answer ?? false);
    },
    openRoom: (target) => opened.push(target),
    users: () => [new User({ id: 0, name: 'Me', imagePath: '' })],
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
    if (step.kind !== 'choose') return;
    expect(step.senders.sort()).toEqual(['Aki', 'Mika']);
    f.viewModel.chooseMe('Mika');
    expect(f.viewModel.newPersonaName).toBe('Aki');
    const progress: string[] = [];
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
    expect(f.questions).toEqual(['<importAlreadyDoneTitle>']);
    expect(f.requests).toHaveLength(imports);
    expect(f.viewModel.step.kind).toBe(end);
  });

  it.each([
    { name: 'a file that is not an export', picked: { name: 'list.txt', bytes: strToU8('milk\n') }, failure: 'notAChat' },
    { name: 'a zip without a chat', picked: { name: 'a.zip', bytes: new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]) }, failure: 'noChatInZip' },
    { name: 'a zip whose chat text inflates past its cap', picked: { name: 'chat.zip', bytes: handZip([{ name: '_chat.txt', data: zerosBomb(200), declaredSize: 100 }]) }, failure: 'tooLarge' },
    { name: 'a file the browser cannot read into memory', pickFails: true, failure: 'unreadable' },
  ])('says so for $name and imports nothing', async ({ picked, pickFails, failure }) => {
    const f = fake({ picked, pickFails });
    await f.viewModel.chooseFile();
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
    expect(cancelled.viewModel.step).toEqual({ kind: 'start', failure: null });
  });

  it('reads a file shared to the app without the picker; a share whose file did not arrive says it could not be read', async () => {
    const shared = fake({ picked: null });
    await shared.viewModel.openFile({ name: 'WhatsApp Chat with Aki.txt', bytes: fixture('whatsapp-en-12h.txt') });
    expect(shared.viewModel.step).toMatchObject({ kind: 'choose', fileName: 'WhatsApp Chat with Aki.txt' });
    expect(shared.viewModel.newPersonaName).toBe('Aki');
    const lost = fake();
    await lost.viewModel.openFile(null);
    expect(lost.viewModel.step).toEqual({ kind: 'start', failure: 'unreadable' });
  });
});
