import { AppLocalizations } from '../../localization/AppLocalizations';
import type { Chat } from '../../models/Chat';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { CmnDialog } from '../../widgets/CmnDialog';
import { ZoomImageScreen } from '../talk/ZoomImageScreen';
import { EditPostScreen } from './EditPostScreen';
import type { EditPostResult, PhotoDialogs, PhotoPages } from './photoServices';
import { UserPostListScreen } from './UserPostListScreen';

export function translate(key: string): string {
  return AppLocalizations.current.translate(key);
}

export const photoPages: PhotoPages = {
  pushPostDetail: (note: Chat) => void NavigationHolder.root().push(pageRoute(() => <UserPostListScreen post={note} />)),
  pushEditPost: (note: Chat) => NavigationHolder.root().push<EditPostResult>(pageRoute(() => <EditPostScreen post={note} />)),
  pushZoomImage: (note: Chat) => void NavigationHolder.root().push(pageRoute(() => <ZoomImageScreen chat={note} />)),
  pop: (result?: EditPostResult) => void NavigationHolder.root().pop(result),
};

export function photoDialogs(): PhotoDialogs {
  const dialogs = new CmnDialog();
  return { showYesNoDialog: (args) => dialogs.showYesNoDialog(args) };
}
