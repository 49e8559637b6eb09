import type { ReactNode } from 'react';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';

/** The root page of each tab. */
export const tabRootPages: Record<'home' | 'talk' | 'imageMemo' | 'settings', () => ReactNode> = {
  home: () => <PlaceholderPage titleKey="home" showLeading={false} />,
  talk: () => <PlaceholderPage titleKey="talk" showLeading={false} />,
  imageMemo: () => <PlaceholderPage titleKey="imageMemo" showLeading={false} />,
  settings: () => <PlaceholderPage titleKey="settings" showLeading={false} />,
};
