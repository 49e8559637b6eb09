/*
 * Binds the import view-model to the browser and to the app's shared models, so that the
 * view-model itself depends on neither. The providers are looked up through `holder(...)` inside
 * arrow functions, at the moment a service is used, so creating the view-model looks nothing up.
 * Reading, the duplicate check and the import are passed on to the chat import services, with the
 * providers added where they are needed. The dialog and the navigator are adapted to the promise
 * and the plain call that the view-model expects.
 */
import { holder } from '../../core/Holders';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { ChatProvider } from '../../models/ChatProvider';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { UserProvider } from '../../models/UserProvider';
import { PictureSource } from '../../models/pictures/PictureSource';
import { nextId } from '../../models/idSource';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { importChat, isAlreadyImported } from '../../services/chatImport/ChatImporter';
import { browserImportParts, pickExportFile } from '../../services/chatImport/browserImportParts';
import { readChatExport } from '../../services/chatImport/readChatExport';
import { CmnDialog } from '../../widgets/CmnDialog';
import { TalkScreen } from '../talk/TalkScreen';
import { ImportChatViewModel } from './ImportChatViewModel';

/** The import page's view-model wired to the running app. */
export function createImportChatViewModel(): ImportChatViewModel {
  const translate = (key: string) => AppLocalizations.current.translate(key);
  return new ImportChatViewModel({
    pickFile: pickExportFile,
    read: (fileName, bytes, options) => readChatExport(fileName, bytes, options),
    isAlreadyImported: (chat, me) => isAlreadyImported(chat, me, holder(ChatProvider)),
    // `browserImportParts()` runs anew for each import. It is spread after the providers, so a key
    // of the same name in it would replace theirs; `onProgress` stands last and is therefore the
    // view-model's own callback.
    importChat: (request, onProgress) =>
      importChat(request, {
        userProvider: holder(UserProvider),
        chatRoomProvider: holder(ChatRoomProvider),
        chatProvider: holder(ChatProvider),
        pictureSource: holder(PictureSource),
        newId: () => nextId(),
        ...browserImportParts(),
        onProgress,
      }),
    // Turns the dialog's two callbacks into one promise. `startImport` waits on it before it
    // builds the request, so nothing is written until the user has answered yes.
    confirm: ({ title, message, yes, no }) =>
      new Promise((resolve) => {
        new CmnDialog().showYesNoDialog({
          titleStr: title,
          msgStr: message,
          positiveBtnStr: yes,
          negativeBtnStr: no,
          onPositiveCallback: () => resolve(true),
          onNegativeCallback: () => resolve(false),
        });
      }),
    // Replaces the top page instead of pushing over it, so going back from the talk does not lead
    // to a finished import.
    openRoom: (room) => void NavigationHolder.root().pushReplacement(pageRoute(() => <TalkScreen room={room} />)),
    users: () => holder(UserProvider).usersList,
    translate,
  });
}
