/** One entry of the note font catalogue. */
export interface NoteFont {
  /** The key stored in the settings row's `fontFamily`. */
  readonly key: string;
  /** The label shown in the font screen. */
  readonly label: string;
  /** The CSS font stack used for note text. */
  readonly cssFamily: string;
}

/** Bundled faces for the Japanese and Thai glyphs a device may have no font for. */
const BUNDLED_GLYPHS = '"M PLUS 1p", "Noto Sans Thai"';

/** What the browser uses when a family is not there (device families on other systems). */
export const SYSTEM_FONT_STACK = `system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", "Hiragino Sans", "Noto Sans CJK JP", ${BUNDLED_GLYPHS}, sans-serif`;

const SERIF_FALLBACK = `"Hiragino Mincho ProN", "Noto Serif CJK JP", "Sawarabi Mincho", ${BUNDLED_GLYPHS}, serif`;

/** A family first, then the system fonts for what it lacks or when it is not installed. */
function withFallback(family: string, fallback = SYSTEM_FONT_STACK): string {
  return `"${family}", ${fallback}`;
}

/** Stored when nothing else was chosen; unknown keys are drawn like it. */
export const ORIGINAL_FONT_KEY = 'original';

/** The eight note fonts, in the order the font screen lists them. */
export const fontCatalogue: readonly NoteFont[] = [
  { key: 'notoSans', label: 'Noto Sans JP', cssFamily: withFallback('Noto Sans') },
  { key: 'meiryo', label: 'Meiryo', cssFamily: withFallback('メイリオ') },
  { key: 'kosugiMaru', label: 'Kosugi Maru', cssFamily: withFallback('Kosugi Maru') },
  { key: 'notoSerif', label: 'Noto Serif', cssFamily: withFallback('Noto Serif', SERIF_FALLBACK) },
  { key: 'mPlus1p', label: 'M Plus 1P', cssFamily: withFallback('M PLUS 1p') },
  { key: 'sawarabiMincho', label: 'Sawarabi Mincho', cssFamily: withFallback('Sawarabi Mincho', SERIF_FALLBACK) },
  { key: 'sawarabiGothic', label: 'Sawarabi Gothic', cssFamily: withFallback('Sawarabi Gothic') },
  { key: ORIGINAL_FONT_KEY, label: 'オリジナル', cssFamily: withFallback('Hiragino Kaku Gothic ProN') },
];

/** The catalogue entry of a stored key; any key not in the catalogue reads as "original". */
export function noteFontFor(key: string): NoteFont {
  return (
    fontCatalogue.find((font) => font.key === key) ??
    (fontCatalogue.find((font) => font.key === ORIGINAL_FONT_KEY) as NoteFont)
  );
}
