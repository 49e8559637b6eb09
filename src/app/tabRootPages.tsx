/*
 * Maps each tab name to a function that builds that tab's root page, so a page element is made
 * only when its entry is called.
 */
import type { ReactNode } from 'react';
import { HomePage } from '../pages/home/HomePage';
import { PhotoListScreen } from '../pages/photo/PhotoListScreen';
import { SettingsScreen } from '../pages/settings/SettingsScreen';
import { ChatRoomScreen } from '../pages/talk/ChatRoomScreen';

/** The root page of each tab. */
export const tabRootPages: Record<'home' | 'talk' | 'imageMemo' | 'settings', () => ReactNode> = {
  home: () => <HomePage />,
  talk: () => <ChatRoomScreen />,
  imageMemo: () => <PhotoListScreen />,
  settings: () => <SettingsScreen />,
};
