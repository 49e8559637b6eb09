import { useRead } from '../../core/HoldersContext';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { NoteSearchIndex } from '../../models/NoteSearchIndex';
import { UserProvider } from '../../models/UserProvider';
import { nextId } from '../../models/idSource';
import { pageSearchScheduler } from '../../models/searchScheduler';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { lazyPage } from '../../widgets/lazyPage';
import { SearchPage } from './SearchPage';
import { SearchViewModel, type SearchHolders, type SearchPages } from './SearchViewModel';

const TalkScreen = lazyPage(() => import('../talk/TalkScreen').then((m) => m.TalkScreen));

/** Name the search page is pushed under, so the shortcut can tell it is already open. */
export const searchPageName = 'search-page';

const rootPages: SearchPages = {
  pushTalkScreen: (room, chatId) =>
    void NavigationHolder.root().push(pageRoute(() => <TalkScreen room={room} focusChatId={chatId} />)),
};

export function useSearchHolders(): SearchHolders {
  return {
    searchIndex: useRead(NoteSearchIndex),
    userProvider: useRead(UserProvider),
    chatRoomProvider: useRead(ChatRoomProvider),
  };
}

export function createSearchViewModel(holders: SearchHolders): SearchViewModel {
  return new SearchViewModel({ holders, pages: rootPages, scheduler: pageSearchScheduler, newId: () => nextId() });
}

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
