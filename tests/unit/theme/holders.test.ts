/*
 * Covers the two theme holders and the colour tables behind the CSS variables. The holders are
 * changed through their setters while a listener counts notifications, so each test sees both the
 * new state and that it was announced once. The colour tests call the functions directly for both
 * modes.
 */
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../../src/theme/ThemeProvider';
import { SwitchAppThemeProvider } from '../../../src/theme/SwitchAppThemeProvider';
import { darkTheme, lightTheme } from '../../../src/theme/appThemes';
import { colorPairs } from '../../../src/theme/colorPairs';
import { themeCssVariables } from '../../../src/theme/themeCssVariables';

function countNotifications(n: { addListener(l: () => void): void }): () => number {
  let count = 0;
  n.addListener(() => count++);
  // Returns a reader instead of the number, because the count has to be read after the change
  // under test.
  return () => count;
}

describe('ThemeProvider', () => {
  it('setThemeData(false) switches to the dark definition and notifies once', () => {
    const provider = new ThemeProvider(true);
    const notified = countNotifications(provider);
    provider.setThemeData(false);
    expect(provider.getThemeData()).toBe(darkTheme);
    expect([provider.isLightTheme, provider.isDarkTheme]).toEqual([false, true]);
    expect(notified()).toBe(1);
  });

  it('both definitions keep the light brightness and the body text colour', () => {
    // The dark definition also reports 'light' brightness, so code that needs the mode has to ask
    // the provider's isLightTheme or isDarkTheme.
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.brightness).toBe('light');
      expect(theme.colorScheme.brightness).toBe('light');
      expect(theme.bodyTextColor).toBe(0xff143333);
      expect(theme.fontFamily).toBe('Raleway');
    }
    expect(lightTheme.primaryColor).toBe(0xff2196f3);
    expect(darkTheme.primaryColor).toBe(0xff000000);
  });
});

describe('SwitchAppThemeProvider', () => {
  it('updateThemeColor changes the colour and its number and notifies', () => {
    const provider = new SwitchAppThemeProvider(0xffff88b3);
    const notified = countNotifications(provider);
    provider.updateThemeColor(0xffffbf7f);
    expect(provider.themeColor).toBe(0xffffbf7f);
    // The number follows from the colour: the test passes in just the colour and reads back its
    // number, 18.
    expect(provider.getCurrentThemeNumber()).toBe(18);
    expect(notified()).toBe(1);
  });
});

describe('colour pairs', () => {
  it.each([
    [true, { text: '#272933', panel: '#FFFFFF', screenSettings: '#FFF2EC', divider: '#F0F2F8' }],
    [false, { text: '#FFFFFF', panel: '#272933', screenSettings: '#010101', divider: 'rgba(0, 0, 0, 0)' }],
  ])('light=%s', (isLight, expected) => {
    // toMatchObject ignores further keys, so new pairs can be added without touching this table.
    expect(colorPairs(isLight)).toMatchObject(expected);
  });

  it('root variables follow the mode and the accent', () => {
    const vars = themeCssVariables(false, 0xff2196f3);
    expect(vars['--accent']).toBe('#2196F3');
    expect(vars['--screen-home']).toBe('#272933');
    // Dark mode is asked for, yet the body text keeps the dark ink that both theme definitions
    // share as bodyTextColor.
    expect(vars['--body-text']).toBe('#143333');
  });
});
