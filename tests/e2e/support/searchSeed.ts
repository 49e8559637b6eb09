import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ProbeClient } from './app';

export const FIXTURE_JPEG_BASE64 = readFileSync(resolve(__dirname, '../../fixtures/images/persona-landscape.jpg')).toString('base64');

export interface SeedNote {
  id: number;
  text: string;
  userId: number;
  time: string;
  isLeft?: number;
  picture?: boolean;
}

export interface SeedPersona {
  id: number;
  name: string;
  roomId: number;
}

/** Personas with one room each and their notes, written straight into the store. */
export async function seedNotes(probe: ProbeClient, personas: readonly SeedPersona[], notes: readonly SeedNote[]): Promise<void> {
  // The store review prompt would cover the screens after a few starts.
  await probe.setPreference('quillery_review_neverAgain', true);
  for (const persona of personas) {
    await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
    await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [persona.roomId, persona.id, '']);
  }
  // One statement, so the notes go in together and the probe opens the store only once.
  for (let start = 0; start < notes.length; start += 500) {
    const part = notes.slice(start, start + 500);
    const values = part.map(() => '(?, ?, ?, ?, ?, 1, 0, ?, ?, ?)').join(', ');
    const params = part.flatMap((note) => [
      note.id,
      note.text,
      note.userId,
      note.isLeft ?? 1,
      note.time,
      note.picture ? 1 : 0,
      note.picture ? FIXTURE_JPEG_BASE64 : '',
      note.picture ? `/documents/${note.id}.png` : '',
    ]);
    await probe.sql(
      `INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES ${values}`,
      params,
    );
  }
}

/** A note time, `minutes` after a fixed start. */
export function noteTime(minutes: number): string {
  const date = new Date(Date.UTC(2025, 0, 1, 8, 0) + minutes * 60_000);
  return date.toISOString().replace('Z', '');
}
