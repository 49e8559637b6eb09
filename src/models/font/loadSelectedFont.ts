import { noteFontFor } from './fontCatalogue';

/** A note text style; its fields are CSS properties, so a view can spread it into `style`. */
export interface NoteTextStyle {
  fontFamily: string;
  fontSize: number;
  color?: string;
}

/**
 * The style of note text: the family of the stored font key at the note font size, with a colour
 * only where the caller gives one (otherwise the theme's text colour applies).
 */
export function loadSelectedFont(
  settings: { readonly fontFamily: string },
  fontSize: number,
  colour?: string,
): NoteTextStyle {
  const style: NoteTextStyle = { fontFamily: noteFontFor(settings.fontFamily).cssFamily, fontSize };
  if (colour !== undefined) style.color = colour;
  return style;
}
