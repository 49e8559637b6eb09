import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { SearchPage } from './SearchPage';

/** Name the search page is pushed under, so the shortcut can tell it is already open. */
export const searchPageName = 'search-page';

/** Opens the search page over the tab shell. */
export function pushSearchPage(): void {
  void NavigationHolder.root().push(pageRoute(() => <SearchPage />, { name: searchPageName }));
}

/**
 * The keyboard shortcut opens the search only over the tab shell itself: not over a dialog, a
 * detail page or the unlock page. Returns whether it did.
 */
export function openSearchFromShortcut(): boolean {
  const root = NavigationHolder.root();
  if (root.routes.length !== 1) return false;
  pushSearchPage();
  return true;
}
