/*
 * Opens and closes the picture pages on the root navigator. The post and editor screens receive
 * photoPages itself, so their own navigation comes back through here.
 */
import type { Chat } from '../../models/Chat';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { ZoomImageScreen } from '../talk/ZoomImageScreen';
import { EditPostScreen } from './EditPostScreen';
import type { EditPostResult, PhotoPages } from './photoServices';
import { UserPostListScreen } from './UserPostListScreen';

// The screens are handed these pages rather than importing them, so no screen imports what builds it.
export const photoPages: PhotoPages = {
  pushPostDetail: (note: Chat) =>
    void NavigationHolder.root().push(pageRoute(() => <UserPostListScreen post={note} pages={photoPages} />)),
  // Unlike the other pushes, this one returns the navigator's promise, because the post page waits
  // for the note that the editor passes to pop.
  pushEditPost: (note: Chat) =>
    NavigationHolder.root().push<EditPostResult>(pageRoute(() => <EditPostScreen post={note} pages={photoPages} />)),
  pushZoomImage: (note: Chat) => void NavigationHolder.root().push(pageRoute(() => <ZoomImageScreen chat={note} />)),
  pop: (result?: EditPostResult) => void NavigationHolder.root().pop(result),
};
