import { NavigationHolder } from '../navigation/NavigationHolder';
import { pageRoute } from '../navigation/routes';
import { takeSharedFile } from '../platform/sharedFile';
import { lazyPage } from '../widgets/lazyPage';

const ImportChatPage = lazyPage(() => import('../pages/importChat/ImportChatPage').then((m) => m.ImportChatPage));

/** When the app was opened by sharing a chat export to it, opens the import page with that file. */
export async function openSharedFile(): Promise<void> {
  const file = await takeSharedFile();
  if (file === undefined) return;
  void NavigationHolder.root().push(pageRoute(() => <ImportChatPage sharedFile={file} />));
}
