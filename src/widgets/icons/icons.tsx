/*
 * Turns a table of SVG path strings into ready-made icon components. Each named wrapper binds one
 * table entry and hands it, with the caller's props, to `Icon`, which does the drawing and
 * supplies the default size and colour. `NamedIcon` takes the same route but picks its entry at
 * render time from a typed name. The table itself stays private, so other modules reach a glyph
 * only through these components.
 */
import { Icon, type IconProps } from './Icon';

export type { IconProps } from './Icon';

/**
 * Coordinates must fit the 0 to 24 box that `Icon` sets as its viewBox; anything beyond it is
 * clipped. Each glyph is one path filled by SVG's default nonzero rule, so a hole appears only
 * where an inner outline runs opposite to the outer one. Reversing the centre circle of `gear`,
 * for example, would fill it in.
 */
const paths = {
  house: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  notes: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  picture:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  gear:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  backArrow: 'M17.51 3.87L15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z',
  forwardArrow: 'M6.49 20.13l1.77 1.77 9.9-9.9-9.9-9.9-1.77 1.77L14.62 12l-8.13 8.13z',
  addCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  clear: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  send: 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z',
  image:
    'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-4.86 8.86l-3 3.87L9 13.14 6 17h12l-3.86-5.14z',
  arrows: 'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
  textSize: 'M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z',
  font: 'M9.93 13.5h4.14L12 7.98 9.93 13.5zM20 2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-4.05 16.5l-1.14-3H9.17l-1.12 3H5.96l5.11-13h1.86l5.11 13h-2.09z',
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
} as const;

/**
 * Derived from the table, so a new key becomes a valid name at once, and removing one turns its
 * typed uses into compile errors.
 */
export type IconName = keyof typeof paths;

/**
 * Props are spread after `path`, and an omitted size or colour falls through to the defaults in
 * `Icon`: no size gives 24 pixels, while `size={48}` draws every path unit two pixels wide.
 */
export const HouseIcon = (p: IconProps) => <Icon path={paths.house} {...p} />;
export const NotesIcon = (p: IconProps) => <Icon path={paths.notes} {...p} />;
export const PictureIcon = (p: IconProps) => <Icon path={paths.picture} {...p} />;
export const GearIcon = (p: IconProps) => <Icon path={paths.gear} {...p} />;
export const BackArrowIcon = (p: IconProps) => <Icon path={paths.backArrow} {...p} />;
/**
 * The back arrow turned half a circle about (12, 12), to within rounding: its start (17.51, 3.87)
 * becomes (6.49, 20.13). Change both paths together to keep the pair matched.
 */
export const ForwardArrowIcon = (p: IconProps) => <Icon path={paths.forwardArrow} {...p} />;
export const AddCircleIcon = (p: IconProps) => <Icon path={paths.addCircle} {...p} />;
export const PeopleIcon = (p: IconProps) => <Icon path={paths.people} {...p} />;
export const MoreVertIcon = (p: IconProps) => <Icon path={paths.moreVert} {...p} />;
export const ClearIcon = (p: IconProps) => <Icon path={paths.clear} {...p} />;
export const SendIcon = (p: IconProps) => <Icon path={paths.send} {...p} />;
/**
 * An outlined frame with a solid scene, where `PictureIcon` is a solid panel with the scene cut
 * out.
 */
export const ImageIcon = (p: IconProps) => <Icon path={paths.image} {...p} />;
export const ArrowsIcon = (p: IconProps) => <Icon path={paths.arrows} {...p} />;
export const TextSizeIcon = (p: IconProps) => <Icon path={paths.textSize} {...p} />;
export const FontIcon = (p: IconProps) => <Icon path={paths.font} {...p} />;
export const ExpandMoreIcon = (p: IconProps) => <Icon path={paths.expandMore} {...p} />;
export const CheckIcon = (p: IconProps) => <Icon path={paths.check} {...p} />;
export const EditIcon = (p: IconProps) => <Icon path={paths.edit} {...p} />;
export const SearchIcon = (p: IconProps) => <Icon path={paths.search} {...p} />;

/** Any of the glyphs by name. */
export function NamedIcon({ name, ...p }: IconProps & { name: IconName }) {
  // `name` is taken out of the props first, so `Icon` receives only the looked-up path and the
  // drawing props. When the name changes, React updates the same svg instead of mounting another
  // component.
  return <Icon path={paths[name]} {...p} />;
}
