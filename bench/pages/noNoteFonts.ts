// Stands in for src/models/font/noteFonts.ts in the shell build of the first-frame bench: no note faces at all.
export function loadNoteFont(_key: string): Promise<void> {
  return Promise.resolve();
}

export function loadAllNoteFonts(): Promise<void> {
  return Promise.resolve();
}
