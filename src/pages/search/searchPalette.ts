/** The search page's colours in light and dark mode (each text colour reaches 4.5:1 on its ground). */
export interface SearchPalette {
  background: string;
  field: string;
  text: string;
  secondary: string;
  divider: string;
  markBackground: string;
  markText: string;
}

const light: SearchPalette = {
  background: '#F8F9FD',
  field: '#FFFFFF',
  text: '#272933',
  secondary: '#5F6475',
  divider: 'rgba(39, 41, 51, 0.08)',
  markBackground: '#FFE08A',
  markText: '#272933',
};

const dark: SearchPalette = {
  background: '#272933',
  field: '#3A3D4A',
  text: '#FFFFFF',
  secondary: '#C5C8D4',
  divider: 'rgba(255, 255, 255, 0.08)',
  markBackground: '#8A6A00',
  markText: '#FFFFFF',
};

export function searchPalette(isLight: boolean): SearchPalette {
  return isLight ? light : dark;
}
