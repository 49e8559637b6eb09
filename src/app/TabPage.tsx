import { useEffect, useMemo, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { NavigationHolder } from '../navigation/NavigationHolder';
import type { NavigatorKey } from '../navigation/NavigatorKey';
import { NavigatorView } from '../navigation/NavigatorView';
import { pageRoute } from '../navigation/routes';
import { onAppLifecycle } from '../platform/lifecycle';
import { SwitchAppThemeProvider } from '../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { tabIcons } from './tabIcons';
import { tabRootPages } from './tabRootPages';
import { PrivacyCoverNotifier } from './PrivacyCoverNotifier';
import { ShowConfirmDialogWidget } from './ShowConfirmDialogWidget';
import { takeLaunchShortcut } from '../platform/launchShortcut';
import { openSharedFile } from './sharedFileLaunch';
import { tabAfterKey } from './tabBarKeys';
import { KeyboardShortcuts } from '../helpers/KeyboardShortcuts';
import { openSearchFromShortcut } from '../pages/search/searchRoute';

interface TabItem {
  labelKey: string;
  Icon: ComponentType;
  navigatorKey: NavigatorKey;
  page: () => ReactNode;
}

function tabItems(): TabItem[] {
  return [
    { labelKey: 'home', Icon: tabIcons.home, navigatorKey: NavigationHolder.homeNavigatorKey, page: tabRootPages.home },
    { labelKey: 'talk', Icon: tabIcons.talk, navigatorKey: NavigationHolder.chatRoomNavigatorKey, page: tabRootPages.talk },
    { labelKey: 'imageMemo', Icon: tabIcons.imageMemo, navigatorKey: NavigationHolder.imageNavigatorKey, page: tabRootPages.imageMemo },
    { labelKey: 'settings', Icon: tabIcons.settings, navigatorKey: NavigationHolder.settingsNavigatorKey, page: tabRootPages.settings },
  ];
}

/** The talk tab's position. */
const TALK_TAB = 1;

/** Outside 0 to 3 the home tab answers. */
export function tabIndexOrHome(index: number): number {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? index : 0;
}

/** The main frame: four tabs with a page stack each; while the app is away it raises the privacy cover. */
export function TabPage() {
  // The "New note" shortcut opens the talk tab, where every conversation takes a new note.
  const [firstIndex] = useState(() => (takeLaunchShortcut() === 'new-note' ? TALK_TAB : 0));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([firstIndex]));
  const themeProvider = useWatch(ThemeProvider);
  useWatch(SwitchAppThemeProvider);
  const cover = useRead(PrivacyCoverNotifier);
  const l10n = useLocalizations();
  const items = useMemo(tabItems, []);

  useEffect(() => void openSharedFile(), []);

  // The search shortcut belongs to the whole tab shell, whichever tab is open.
  useEffect(() => KeyboardShortcuts.onSearch(openSearchFromShortcut), []);

  // The frame observes the app's lifecycle; the cover it drives stands over the whole root navigator.
  useEffect(() => onAppLifecycle((state) => cover.onLifecycle(state)), [cover]);

  const onTapHandler = (index: number) => {
    const next = tabIndexOrHome(index);
    setCurrentIndex(next);
    setOpened((before) => (before.has(next) ? before : new Set([...before, next])));
  };

  // A keyboard moves along the tab bar with the arrows, as a tab bar does; Tab leaves it.
  const onTabBarKey = (event: KeyboardEvent<HTMLElement>) => {
    const next = tabAfterKey(event.key, currentIndex, items.length);
    if (next === null) return;
    event.preventDefault();
    onTapHandler(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <ShowConfirmDialogWidget>
      <div className="tab-page" data-theme-mode={themeProvider.isLightTheme ? 'light' : 'dark'}>
        <div className="tab-page__content">
          {items.map((item, index) =>
            opened.has(index) ? (
              <div
                key={item.labelKey}
                className="tab-page__tab"
                role="tabpanel"
                aria-label={l10n.translate(item.labelKey)}
                hidden={index !== currentIndex}
                inert={index !== currentIndex}
              >
                <TabNavigator navigatorKey={item.navigatorKey} page={item.page} />
              </div>
            ) : null,
          )}
        </div>
        <nav className="tab-bar" role="tablist" onKeyDown={onTabBarKey}>
          {items.map((item, index) => (
            <button
              key={item.labelKey}
              type="button"
              role="tab"
              className="tab-bar__item"
              aria-selected={index === currentIndex}
              tabIndex={index === currentIndex ? 0 : -1}
              onClick={() => onTapHandler(index)}
            >
              <item.Icon />
              <span>{l10n.translate(item.labelKey)}</span>
            </button>
          ))}
        </nav>
      </div>
    </ShowConfirmDialogWidget>
  );
}

/** A tab's own navigator, holding only its root page; named routes go to the root navigator. */
function TabNavigator({ navigatorKey, page }: { navigatorKey: NavigatorKey; page: () => ReactNode }) {
  const navigator = useMemo(() => {
    navigatorKey.configure({ initial: pageRoute(page) });
    return navigatorKey.currentState;
  }, [navigatorKey, page]);
  return <NavigatorView navigator={navigator} />;
}
