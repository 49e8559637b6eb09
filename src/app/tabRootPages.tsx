import type { ReactNode } from 'react';
import { HomePage } from '../pages/home/HomePage';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';
import { SettingsScreen } from '../pages/settings/SettingsScreen';
import { ChatRoomScreen } from '../pages/talk/ChatRoomScreen';

/** The root page of each tab. */
export const tabRootPages: Record<'home' | 'talk' | 'imageMemo' | 'settings', () => ReactNode> = {
  home: () => <HomePage />,
  talk: () => <ChatRoomScreen />,
  imageMemo: () => <PlaceholderPage titleKey="imageMemo" showLeading={false} />,
  settings: () => <SettingsScreen />,
};
