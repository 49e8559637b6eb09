/** Text style as data: what the views apply. */
export interface ThemeTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The colour scheme as data (ARGB). */
export interface ThemeColorScheme {
  /** Both schemes are light; the dark look comes from the colour pairs. */
  readonly brightness: 'light';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly error: number;
  readonly onError: number;
}

/** One appearance definition applied by the root. */
export interface AppThemeData {
  readonly name: 'light' | 'dark';
  readonly brightness: 'light';
  /** Family of all text. */
  readonly fontFamily: string;
  /** Colour of large and medium body text. */
  readonly bodyTextColor: number;
  readonly titleLarge: ThemeTextStyle;
  readonly primaryColor: number;
  readonly colorScheme: ThemeColorScheme;
  readonly dividerColor: number;
  /** Card colour of dialogs that set none of their own (the standard light one). */
  readonly dialogBackgroundColor: number;
  /** Background of a raised button that sets none of its own. */
  readonly buttonColor: number;
}

const materialBlue500 = 0xff2196f3;
const materialGrey500 = 0xff9e9e9e;
const white = 0xffffffff;
const black = 0xff000000;
const bodyTextColor = 0xff143333;
const titleLarge: ThemeTextStyle = { fontFamily: 'Roboto Condensed', fontSize: 20, fontWeight: 700 };

function schemeFromSwatch(primary: number, background: number): ThemeColorScheme {
  return {
    brightness: 'light',
    primary,
    onPrimary: white,
    secondary: materialBlue500,
    onSecondary: white,
    background,
    onBackground: black,
    surface: white,
    onSurface: black,
    error: 0xffd32f2f,
    onError: white,
  };
}

export const lightTheme: AppThemeData = {
  name: 'light',
  brightness: 'light',
  fontFamily: 'Raleway',
  bodyTextColor,
  titleLarge,
  primaryColor: materialBlue500,
  colorScheme: schemeFromSwatch(materialBlue500, 0xffe5e5e5),
  dividerColor: 0x8affffff,
  dialogBackgroundColor: white,
  buttonColor: materialBlue500,
};

export const darkTheme: AppThemeData = {
  name: 'dark',
  brightness: 'light',
  fontFamily: 'Raleway',
  bodyTextColor,
  titleLarge,
  primaryColor: black,
  colorScheme: schemeFromSwatch(materialGrey500, black),
  dividerColor: 0x8a000000,
  dialogBackgroundColor: white,
  buttonColor: materialGrey500,
};
