import type { ComponentType } from 'react';
import { GearIcon, HouseIcon, NotesIcon, PictureIcon } from '../widgets/icons/icons';

/** The bar's glyphs; the item's colour (accent when active, grey otherwise) comes from its button. */
export const tabIcons: Record<'home' | 'talk' | 'imageMemo' | 'settings', ComponentType> = {
  home: () => <HouseIcon size={25} />,
  talk: () => <NotesIcon size={25} />,
  imageMemo: () => <PictureIcon size={25} />,
  settings: () => <GearIcon size={25} />,
};
