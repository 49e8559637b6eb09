// The shipped note fonts, each its own style sheet loaded when a note or the font screen first
// needs it. Only the regular weight is used for note text. M PLUS 1p is a UI face and loads at
// start; "meiryo" and "original" are device families.
const faces: Readonly<Record<string, () => Promise<unknown>>> = {
  notoSans: () => import('@fontsource/noto-sans/400.css'),
  kosugiMaru: () => import('@fontsource/kosugi-maru/400.css'),
  notoSerif: () => import('@fontsource/noto-serif/400.css'),
  sawarabiMincho: () => import('@fontsource/sawarabi-mincho/400.css'),
  sawarabiGothic: () => import('@fontsource/sawarabi-gothic/400.css'),
};

const loading = new Map<string, Promise<void>>();

/** Declares the faces of a note font key, once; keys without shipped faces resolve at once. */
export function loadNoteFont(key: string): Promise<void> {
  const load = Object.hasOwn(faces, key) ? faces[key] : undefined;
  if (!load) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    pending = load().then(
      () => undefined,
      // Left to be tried again: the note is drawn in the fallback faces meanwhile.
      () => void loading.delete(key),
    );
    loading.set(key, pending);
  }
  return pending;
}

/** Declares every shipped note font (the font screen offers them all). */
export function loadAllNoteFonts(): Promise<void> {
  return Promise.all(Object.keys(faces).map(loadNoteFont)).then(() => undefined);
}
