/*
 * Gives the search view model its surroundings: the holders are read with hooks while a component
 * renders, then handed to a plain factory that adds navigation, the scheduler and the id source.
 */
import { useRead } from '../../core/HoldersContext';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { NoteSearchIndex } from '../../models/NoteSearchIndex';
import { UserProvider } from '../../models/UserProvider';
import { nextId } from '../../models/idSource';
import { pageSearchScheduler } from '../../models/searchScheduler';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { lazyPage } from '../../widgets/lazyPage';
import { SearchViewModel, type SearchHolders, type SearchPages } from './SearchViewModel';

const TalkScreen = lazyPage(() => import('../talk/TalkScreen').then((m) => m.TalkScreen));

const rootPages: SearchPages = {
  pushTalkScreen: (room, chatId) =>
    void NavigationHolder.root().push(pageRoute(() => <TalkScreen room={room} focusChatId={chatId} />)),
};

/**
 * A hook, so it has to be called while rendering and never conditionally; createSearchViewModel
 * calls no hooks and can run later, inside an initialiser.
 */
export function useSearchHolders(): SearchHolders {
  return {
    searchIndex: useRead(NoteSearchIndex),
    userProvider: useRead(UserProvider),
    chatRoomProvider: useRead(ChatRoomProvider),
  };
}

export function createSearchViewModel(holders: SearchHolders): SearchViewModel {
  // The arrow calls nextId without arguments, whatever the view model passes.
  return new SearchViewModel({ holders, pages: rootPages, scheduler: pageSearchScheduler, newId: () => nextId() });
}
