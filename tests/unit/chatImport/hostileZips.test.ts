/*
 * Feeds hand-built zips to the unpacking and checks that oversized content is refused with a
 * reason and normal content is read. reasonOf turns both outcomes into one word, which lets a
 * single table hold accepted and refused archives. The table gives unpackExport small caps of a
 * few thousand bytes, while the two bombs go through readChatExport with the limits it applies
 * itself. Entries carry a declared size apart from their data, so a size that lies can be told
 * from an honest one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ChatImportError } from '../../../src/services/chatImport/ImportedChat';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';
import { unpackExport, type ExportCaps } from '../../../src/services/chatImport/unpackExport';
import { deflated, handZip, zerosBomb, type HandEntry } from '../../fixtures/zips/handZip';

const chatText = readFileSync(join(__dirname, '../../fixtures/chats/whatsapp-group.txt'));
const PICTURE = '00000012-PHOTO-2024-03-14-21-07-30.jpg';

/**
 * Gives 'read' when nothing is thrown. Errors of other types are thrown again, so a crash such as
 * running out of memory cannot pass as an orderly refusal.
 */
function reasonOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ChatImportError) return error.reason;
    throw error;
  }
  return 'read';
}

/** An entry whose deflated bytes inflate to `size` bytes. */
function filled(name: string, size: number, declaredSize = size): HandEntry {
  // The declared size is the true one unless given: filled(PICTURE, 50_000, 10) claims 10 bytes
  // and inflates to 50,000.
  return { name, data: deflated(new Uint8Array(size).fill(7)), declaredSize };
}

describe('zips that hold more than a chat can', () => {
  // In bytes: one chat text, one picture, and all that is inflated together. Three pictures of
  // 2900 each pass the 3000 cap but sum to 8700, over the 8000. A video of 100,000 is skipped and
  // does not count.
  const caps: ExportCaps = { chatText: 4000, picture: 3000, whole: 8000 };
  const chat = { name: '_chat.txt', data: deflated(chatText), declaredSize: chatText.length };

  it.each<{ name: string; entries: HandEntry[]; reason: string }>([
    { name: 'within every cap, with a big video that is never inflated', entries: [chat, filled(PICTURE, 2500), filled('VID-1.mp4', 100_000)], reason: 'read' },
    { name: 'a chat text over its cap, honestly declared', entries: [filled('_chat.txt', 5000)], reason: 'tooLarge' },
    { name: 'a picture over its cap, honestly declared', entries: [chat, filled(PICTURE, 3500)], reason: 'tooLarge' },
    { name: 'pictures each under the cap, together over the whole', entries: [chat, filled('a.jpg', 2900), filled('b.jpg', 2900), filled('c.jpg', 2900)], reason: 'tooLarge' },
    { name: 'a chat text declared small that inflates past its cap', entries: [filled('_chat.txt', 50_000, 10)], reason: 'tooLarge' },
    { name: 'a picture declared small that inflates past its cap', entries: [chat, filled(PICTURE, 50_000, 10)], reason: 'tooLarge' },
    { name: 'pictures declared small that together inflate past the whole', entries: [chat, ...['a', 'b', 'c', 'd'].map((n) => filled(`${n}.jpg`, 2900, 10))], reason: 'tooLarge' },
    // Damaged bytes behind a huge declared size: the declared size alone refuses it, before any inflating.
    { name: 'a picture declaring 20 GB in a ZIP64 field', entries: [chat, { name: PICTURE, data: new Uint8Array([0xff, 0xff]), declaredSize: 20 * 1024 ** 3, zip64: true }], reason: 'tooLarge' },
    { name: 'a chat text declaring 4 GB', entries: [{ name: '_chat.txt', data: new Uint8Array([0xff, 0xff]), declaredSize: 0xfffffff0 }], reason: 'tooLarge' },
  ])('$name: $reason', ({ entries, reason }) => {
    expect(reasonOf(() => unpackExport(handZip(entries), caps))).toBe(reason);
  });

  // Method 0 stores the data without compression. The picture is found under its bare name, with
  // the media/ folder cut off, because chat lines mention only the name.
  it('reads a zip written byte by byte as phones write it, pictures by their name', () => {
    const unpacked = unpackExport(handZip([chat, { name: `media/${PICTURE}`, data: strToU8('jpeg'), method: 0 }]), caps);
    expect(unpacked.source).toBe('whatsapp');
    expect(unpacked.chatText).toEqual(new Uint8Array(chatText));
    expect([...unpacked.pictures.keys()]).toEqual([PICTURE]);
  });

  it('stops a 4 GB chat text that declares 2 KB at the cap, long before it is inflated', () => {
    const bomb = handZip([{ name: '_chat.txt', data: zerosBomb(4096), declaredSize: 2048 }]);
    // Deflate packs zeros about a thousand to one, so 4096 MB fit in some 4 MB. The size of the
    // zip itself therefore gives no warning.
    expect(bomb.length).toBeLessThan(5 * 1024 * 1024);
    // Inflated whole it would need 4 GB, more than this process may hold.
    expect(reasonOf(() => readChatExport('WhatsApp Chat with Aki.zip', bomb))).toBe('tooLarge');
  });

  it('stops twenty 500 MB "pictures" that declare 1 KB each', () => {
    // Made once and shared by the twenty entries, which together would inflate to 10,000 MB while
    // declaring 20 KB.
    const piece = zerosBomb(500);
    const bomb = handZip([chat, ...Array.from({ length: 20 }, (_, i) => ({ name: `IMG-${i}.jpg`, data: piece, declaredSize: 1024 }))]);
    expect(reasonOf(() => readChatExport('WhatsApp Chat with Aki.zip', bomb))).toBe('tooLarge');
  });

  it('still reads zips written by a zip library', () => {
    const zip = zipSync({ '_chat.txt': chatText, [PICTURE]: strToU8('jpeg') });
    expect(readChatExport('chat.zip', zip).messages.length).toBeGreaterThan(0);
  });
});
