/*
 * Checks the theme colour picker, where choosing and saving are separate steps. A choice recolours
 * the shared theme provider immediately, while the database sees nothing until the page is left,
 * which stores the current theme once and pops.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentTheme } from '../../../../src/models/CurrentTheme';
import { SwitchApplicationThemePageState } from '../../../../src/pages/settings/SwitchApplicationThemePageState';
import { SwitchAppThemeProvider } from '../../../../src/theme/SwitchAppThemeProvider';

function picker(accent: number) {
  const theme = new SwitchAppThemeProvider(accent);
  const stored: CurrentTheme[] = [];
  let pops = 0;
  const state = new SwitchApplicationThemePageState(
    {
      switchAppThemeProvider: theme,
      dataBaseProvider: {
        updateCurrentTheme: (t) => {
          stored.push(t);
          return Promise.resolve();
        },
      },
    },
    () => pops++,
  );
  // `pops` is returned as a function so that it reads the live counter instead of a copied 0.
  return { state, theme, stored, pops: () => pops };
}

/**
 * Collects each selected row rather than the first, so two rows lit at the same time would show up
 * as a failure.
 */
const on = (state: SwitchApplicationThemePageState) => state.rows.filter((r) => state.isSelected(r.color)).map((r) => r.labelKey);

describe('theme colour picker', () => {
  it('offers 18 rows without catalogue number 14, in catalogue order', () => {
    const { state } = picker(0xffff88b3);
    expect(state.rows.map((r) => r.number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17, 18]);
  });

  it.each([
    { accent: 0xffff88b3, shown: ['pinky'] },
    { accent: 0xff93c9ff, shown: [] },
  ])('opening with accent $accent turns on $shown', ({ accent, shown }) => {
    expect(on(picker(accent).state)).toEqual(shown);
  });

  it('several choices recolour at once and leaving by the back control stores only the last', () => {
    const { state, theme, stored, pops } = picker(0xffff88b3);
    const blue = state.rows.find((r) => r.labelKey === 'blue')!;
    const orange = state.rows.find((r) => r.labelKey === 'pastelLightOrange')!;
    state.choose(blue);
    expect(theme.themeColor).toBe(0xff2196f3);
    state.choose(orange);
    // Choosing the same row again keeps it selected; it does not toggle off.
    state.choose(orange);
    expect(on(state)).toEqual(['pastelLightOrange']);
    expect(stored).toEqual([]);
    state.saveAndLeave();
    // The catalogue number is stored, not the row position: with 14 left out, number 18 sits at
    // position 17.
    expect(stored.map((t) => t.toMap())).toEqual([{ id: 0, themeNumber: 18 }]);
    expect(pops()).toBe(1);
  });

  it('leaving by the back control without a choice stores the current colour again', () => {
    const { state, stored } = picker(0xff93c9ff);
    state.saveAndLeave();
    expect(stored.map((t) => t.themeNumber)).toEqual([14]);
  });
});
