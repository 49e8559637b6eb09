import { noteFontFor } from './fontCatalogue';
import { loadNoteFont } from './noteFonts';

/** A note text style; its fields are CSS properties, so a view can spread it into `style`. */
export interface NoteTextStyle {
  fontFamily: string;
  fontSize: number;
  color?: string;
}

/**
 * The style of note text: the family of the stored font key at the note font size, with a colour
 * only where the caller gives one (otherwise the theme's text colour applies). The family's faces
 * start loading here, so a note font is fetched only once something draws with it.
 */
export function loadSelectedFont(
  settings: { readonly fontFamily: string },
  fontSize: number,
  colour?: string,
): NoteTextStyle {
  void loadNoteFont(settings.fontFamily);
  const style: NoteTextStyle = { fontFamily: noteFontFor(settings.fontFamily).cssFamily, fontSize };
  if (colour !== undefined) style.color = colour;
  return style;
}
