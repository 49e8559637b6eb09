import { debugLog } from '../platform/debugLog';

/** One entry of the accent colour catalogue; its theme number is its index. */
export interface ThemeColorEntry {
  /** ARGB colour. */
  readonly color: number;
  /** Text key of the colour's row in the picker; null when the picker does not offer it. */
  readonly labelKey: string | null;
}

const entries: readonly ThemeColorEntry[] = [
  { color: 0xff82a0c6, labelKey: 'originalColor' },
  { color: 0xff37e3b2, labelKey: 'lightGreen' },
  { color: 0xff03a9f4, labelKey: 'lightBlue' },
  { color: 0xffff5252, labelKey: 'lightRed' },
  { color: 0xffef2b76, labelKey: 'red' },
  { color: 0xff2196f3, labelKey: 'blue' },
  { color: 0xff4caf50, labelKey: 'green' },
  { color: 0xffff88b3, labelKey: 'pinky' },
  { color: 0xff9c27b0, labelKey: 'purple' },
  { color: 0xffe040fb, labelKey: 'lightPurple' },
  { color: 0xffff9393, labelKey: 'pastelRed' },
  { color: 0xffff93c9, labelKey: 'pastelPink' },
  { color: 0xffff93ff, labelKey: 'pastelPurple' },
  { color: 0xff9393ff, labelKey: 'pastelBlue' },
  { color: 0xff93c9ff, labelKey: null },
  { color: 0xff99ffc9, labelKey: 'pastelGreen' },
  { color: 0xff93ff93, labelKey: 'pastelLightGreen' },
  { color: 0xffffff93, labelKey: 'pastelYellow' },
  { color: 0xffffbf7f, labelKey: 'pastelLightOrange' },
];

/** The accent colour catalogue. */
export const ThemeColors = {
  /** The 19 accent colours (ARGB), indexed by theme number. */
  colorList: entries.map((e) => e.color) as readonly number[],
  /** Catalogue entries with their picker label keys, indexed by theme number. */
  entries,
  /** The rows the picker offers, in screen order: every entry with a label. */
  pickerRows: entries
    .map((e, number) => ({ number, color: e.color, labelKey: e.labelKey }))
    .filter((row): row is { number: number; color: number; labelKey: string } => row.labelKey !== null),
} as const;

/** Accent colour stored when the theme table holds no row at all. */
export const fallbackThemeNumber = 6;
/** Accent colour of a fresh installation. */
export const initialThemeNumber = 7;

/**
 * Catalogue entry `number` (ARGB). A number outside the catalogue (a damaged row, a newer build's
 * colour) gives the default accent, so a stored value can never keep the app from drawing.
 */
export function getCurrentThemeColor(number: number): number {
  const color = Number.isInteger(number) ? ThemeColors.colorList[number] : undefined;
  if (color !== undefined) return color;
  debugLog(`theme number ${number} is not in the catalogue; the default accent is used`);
  return ThemeColors.colorList[initialThemeNumber];
}

/**
 * Theme number of an accent colour: the first of 1..18 whose colour equals it, else 0
 * (so the original colour and any colour outside the catalogue give 0).
 */
export function themeNumberOf(color: number): number {
  const list = ThemeColors.colorList;
  for (let n = 1; n < list.length; n++) {
    if (list[n] === color >>> 0) return n;
  }
  return 0;
}

export { argbToCss } from './argbToCss';
