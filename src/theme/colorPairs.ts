import { argbToCss } from './argbToCss';

/** The light/dark colour pairs every screen picks from, as CSS colour texts. */
export interface ColorPairs {
  /** Text and icons on plain backgrounds. */
  readonly text: string;
  /** Panels, cards, dialog backgrounds. */
  readonly panel: string;
  /** Home, room list and talk screens, the home's panels, the privacy cover. */
  readonly screenHome: string;
  /** Post list and font screens. */
  readonly screenPosts: string;
  /** Settings, settings list, backup and colour picker screens. */
  readonly screenSettings: string;
  /** Tab bar and tab strip. */
  readonly tabBar: string;
  /** Secondary grey text and icons. */
  readonly secondaryText: string;
  /** Hint text, switch-row arrows. */
  readonly hint: string;
  /** Thin dividers; transparent in dark mode, where none are drawn. */
  readonly divider: string;
}

const white = 0xffffffff;

/** ARGB values of the pairs, for views that need numbers. */
export const colorPairValues = {
  light: {
    text: 0xff272933,
    panel: white,
    screenHome: 0xfff8f9fd,
    screenPosts: 0xfff8f9fd,
    screenSettings: 0xfffff2ec,
    tabBar: white,
    secondaryText: 0xff989898,
    hint: 0xff575d70,
    divider: 0xfff0f2f8,
  },
  dark: {
    text: white,
    panel: 0xff272933,
    screenHome: 0xff272933,
    screenPosts: 0xff010101,
    screenSettings: 0xff010101,
    tabBar: 0xff010101,
    secondaryText: white,
    hint: white,
    divider: 0x00000000,
  },
} as const satisfies Record<'light' | 'dark', Record<keyof ColorPairs, number>>;

function toCss(values: Record<keyof ColorPairs, number>): ColorPairs {
  const out = {} as Record<keyof ColorPairs, string>;
  for (const key of Object.keys(values) as (keyof ColorPairs)[]) out[key] = argbToCss(values[key]);
  return out;
}

const lightPairs = toCss(colorPairValues.light);
const darkPairs = toCss(colorPairValues.dark);

/** The colour pairs of the given mode. */
export function colorPairs(isLight: boolean): ColorPairs {
  return isLight ? lightPairs : darkPairs;
}
