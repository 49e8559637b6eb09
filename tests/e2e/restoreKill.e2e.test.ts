import { describe, expect, it } from 'vitest';
import { initDatabase } from '../../src/database/initDatabase';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { dialogTitled, drive, openBackupPage, signIn, startRestore, withFakeDrive } from './support/backupPage';
import { FAKE_GOOGLE_ROOT_KEY } from './support/googleEndpointsStandIn';
import { KillableApp } from './support/killableApp';
import type { ProbeClient } from './support/app';
import { en } from './support/texts';

withFakeDrive();

const PICTURES = 12;
const PICTURE_BYTES = 256 * 1024;
const pictureName = (i: number) => `${1766066647000 + i}.png`;

/** A picture file's bytes, saying which side it comes from in its first bytes. */
function pictureOf(side: 'backup' | 'device', i: number): Uint8Array {
  const out = new Uint8Array(PICTURE_BYTES);
  for (let j = 0; j < out.length; j++) out[j] = (j * 7 + i + (side === 'backup' ? 101 : 3)) & 0xff;
  out.set(new TextEncoder().encode(`${side}:${i}:`));
  return out;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const NOTE =
  "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 0, 1, '2026-12-18T15:04:00.000', 1, 0, ?, '', ?)";

/** A backup of several megabytes in the folder, so a kill can land in the middle of each step. */
async function putBackupInFolder(): Promise<void> {
  const db = await MemoryDatabase.open();
  await initDatabase(() => Promise.resolve(db));
  await db.execute("INSERT INTO users VALUES (0, 'Owner', ''), (1766066645001, 'Backup persona', '')");
  await db.execute('INSERT INTO appInformation (id, isDarkMode) VALUES (0, 0)');
  for (let i = 0; i < 30; i++) await db.execute(NOTE, [1766066646000 + i, `backup note ${i} ${'b'.repeat(200_000)}`, 0, '']);
  for (let i = 0; i < PICTURES; i++) await db.execute(NOTE, [1766066650000 + i, '', 1, `/documents/${pictureName(i)}`]);
  const bytes = await db.exportBytes();
  await db.close();
  for (let i = 0; i < PICTURES; i++) {
    drive.server.addFile(pictureName(i), pictureOf('backup', i), { quilleryBackup: 'b1', quilleryPart: 'picture', quilleryIndex: String(i) });
  }
  drive.server.addFile('vizuvi_database.db', bytes, { quilleryBackup: 'b1', quilleryPart: 'database', quilleryPictures: String(PICTURES) });
}

async function seedDevice(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql("INSERT INTO users VALUES (1766066645009, 'Device persona', '')");
  for (let i = 0; i < 10; i++) await probe.sql(NOTE, [1766066646000 + i, `device note ${i} ${'d'.repeat(100_000)}`, 0, '']);
  for (let i = 0; i < PICTURES; i++) {
    await probe.writeFile(`/documents/${pictureName(i)}`, base64(pictureOf('device', i)));
    await probe.sql(NOTE, [1766066650000 + i, '', 1, `/documents/${pictureName(i)}`]);
  }
}

/** Which side the database and each picture come from, and SQLite's own check of the file. */
async function sidesOf(probe: ProbeClient) {
  const [{ integrity_check: check }] = await probe.sql('PRAGMA integrity_check');
  const notes = await probe.sql("SELECT DISTINCT substr(text, 1, 6) AS side FROM chats WHERE text <> ''");
  const pictures = new Set<string>();
  for (let i = 0; i < PICTURES; i++) {
    const head = Buffer.from(await probe.readFile(`/documents/${pictureName(i)}`), 'base64').subarray(0, 6).toString('latin1');
    pictures.add(head);
  }
  return { check, database: notes.map((r) => String(r.side)).sort(), pictures: [...pictures].sort() };
}

/** Waits a short while for a start-up notice about the restore and closes it; null when none came. */
async function restoreNotice(app: KillableApp): Promise<'finished' | 'undone' | null> {
  const finished = dialogTitled(app.page, en.noticeRestoreFinished);
  const undone = dialogTitled(app.page, en.noticeRestoreUndone);
  // The notice opens after the first frame; a start that recovered nothing logs nothing about it.
  const recovered = () => app.logs.some((line) => line.includes('an interrupted restore was found'));
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if ((await finished.count()) > 0) return 'finished';
    if ((await undone.count()) > 0) return 'undone';
    if (!recovered() && Date.now() > deadline - 3000) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(recovered(), 'a recovered restore must be told').toBe(false);
  return null;
}

describe('restore killed by SIGKILL of the browser process group', () => {
  // Milliseconds between the tap on "Replace" and the kill.
  const delays = [0, 150, 400, 700, 1000, 1500, 2500];

  it('leaves after a restart the device whole on one side, its pictures from the same side as its database', { timeout: 900000 }, async () => {
    await putBackupInFolder();
    const seen: string[] = [];
    for (const delay of delays) {
      const app = new KillableApp();
      try {
        await app.start();
        await app.page.evaluate(([key, root]) => localStorage.setItem(key, root), [FAKE_GOOGLE_ROOT_KEY, drive.server.root] as const);
        await app.probe(seedDevice);
        await openBackupPage(app.page);
        await signIn(app.page);
        const summary = await startRestore(app.page);
        await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
        await new Promise((resolve) => setTimeout(resolve, delay));
        await app.kill();

        app.logs.length = 0;
        await app.start();
        const told = await restoreNotice(app);
        const sides = await app.probe(sidesOf);
        const label = `killed ${delay} ms after Replace (told: ${told})`;
        expect(sides.check, label).toBe('ok');
        expect(sides.database, label).toHaveLength(1);
        expect(sides.pictures, label).toEqual(sides.database);
        if (told === 'finished') expect(sides.database, label).toEqual(['backup']);
        if (told === 'undone') expect(sides.database, label).toEqual(['device']);
        seen.push(`${delay}: ${sides.database[0]} (${told ?? 'no notice'})`);
      } finally {
        await app.close();
      }
    }
    console.log(`restore kill trials:\n${seen.join('\n')}`);
    // The table of delays reaches both sides of the switch.
    expect(new Set(seen.map((line) => line.split(' ')[1]))).toEqual(new Set(['backup', 'device']));
  });
});
