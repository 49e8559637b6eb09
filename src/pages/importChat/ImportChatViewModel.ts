import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { ChatRoom } from '../../models/ChatRoom';
import type { User } from '../../models/User';
import type { ChatImportRequest, ChatImportResult } from '../../services/chatImport/ChatImporter';
import { ChatImportError, sendersOf, type ChatImportFailure, type ImportedChat } from '../../services/chatImport/ImportedChat';
import { personaNameFor } from '../../services/chatImport/importedNotes';

/** What the import page needs from the app, so tests can stand in for it. */
export interface ImportChatServices {
  /** The picked file, or null when the user cancelled. */
  pickFile(): Promise<{ name: string; bytes: Uint8Array } | null>;
  /** Reads the export; rejects with a ChatImportError for a file that is no chat or holds too much. */
  read(fileName: string, bytes: Uint8Array): Promise<ImportedChat>;
  isAlreadyImported(chat: ImportedChat, me: string): boolean;
  importChat(request: ChatImportRequest, onProgress: (done: number, total: number) => void): Promise<ChatImportResult>;
  /** Asks a yes/no question; true for yes. */
  confirm(args: { title: string; message: string; yes: string; no: string }): Promise<boolean>;
  openRoom(room: ChatRoom): void;
  users(): readonly User[];
  translate(key: string): string;
}

export type ImportFailure = ChatImportFailure | 'writeFailed';

export type ImportStep =
  | { kind: 'start'; failure: ImportFailure | null }
  | { kind: 'reading' }
  | { kind: 'choose'; fileName: string; chat: ImportedChat; senders: string[] }
  | { kind: 'importing'; done: number; total: number }
  | { kind: 'done'; result: ChatImportResult };

/** The chat import page: pick an export, say which sender is the user and whose room it is, import. */
export class ImportChatViewModel extends ChangeNotifier {
  private _step: ImportStep = { kind: 'start', failure: null };
  /** The sender who is the user. */
  me = '';
  /** 'new' for a new persona named `newPersonaName`, else the id of an existing persona. */
  persona: 'new' | number = 'new';
  newPersonaName = '';

  constructor(private readonly services: ImportChatServices) {
    super();
  }

  get step(): ImportStep {
    return this._step;
  }

  private go(step: ImportStep): void {
    this._step = step;
    this.notifyListeners();
  }

  async chooseFile(): Promise<void> {
    let picked: { name: string; bytes: Uint8Array } | null;
    try {
      picked = await this.services.pickFile();
    } catch {
      // The file could not be read into memory (too large for the browser, or gone meanwhile).
      if (!this.isDisposed) this.go({ kind: 'start', failure: 'unreadable' });
      return;
    }
    if (!picked || this.isDisposed) return;
    await this.openFile(picked);
  }

  /** Reads a file handed to the page (a share); null when the shared file did not arrive. */
  async openFile(picked: { name: string; bytes: Uint8Array } | null): Promise<void> {
    if (this.isDisposed) return;
    if (!picked) {
      this.go({ kind: 'start', failure: 'unreadable' });
      return;
    }
    this.go({ kind: 'reading' });
    // Lets the page show that it is reading before the work starts.
    await Promise.resolve();
    let chat: ImportedChat;
    try {
      chat = await this.services.read(picked.name, picked.bytes);
    } catch (error) {
      if (this.isDisposed) return;
      this.go({ kind: 'start', failure: error instanceof ChatImportError ? error.reason : 'unreadable' });
      return;
    }
    const senders = sendersOf(chat);
    if (chat.messages.length === 0 || senders.length === 0) {
      this.go({ kind: 'start', failure: 'notAChat' });
      return;
    }
    // The user is usually the one who exported: most often the one who wrote most.
    this.me = senders[0];
    this.persona = 'new';
    this.newPersonaName = personaNameFor(chat, picked.name, this.me);
    this.go({ kind: 'choose', fileName: picked.name, chat, senders });
  }

  chooseMe(sender: string): void {
    const step = this._step;
    if (step.kind !== 'choose') return;
    this.me = sender;
    this.newPersonaName = personaNameFor(step.chat, step.fileName, sender);
    this.notifyListeners();
  }

  choosePersona(persona: 'new' | number): void {
    this.persona = persona;
    this.notifyListeners();
  }

  /** Imports what was chosen; asks first when the same chat is stored already. */
  async startImport(): Promise<void> {
    const step = this._step;
    if (step.kind !== 'choose') return;
    const t = (key: string) => this.services.translate(key);
    if (this.services.isAlreadyImported(step.chat, this.me)) {
      const again = await this.services.confirm({
        title: t('importAlreadyDoneTitle'),
        message: t('importAlreadyDoneMessage'),
        yes: t('importAgain'),
        no: t('cancel'),
      });
      if (!again || this.isDisposed) return;
    }
    const existing = this.persona === 'new' ? undefined : this.services.users().find((user) => user.id === this.persona);
    const request: ChatImportRequest = {
      chat: step.chat,
      me: this.me,
      persona: existing ? { kind: 'existing', user: existing } : { kind: 'new', name: this.newPersonaName },
    };
    this.go({ kind: 'importing', done: 0, total: 1 });
    try {
      const result = await this.services.importChat(request, (done, total) => {
        if (!this.isDisposed) this.go({ kind: 'importing', done, total });
      });
      this.go({ kind: 'done', result });
    } catch {
      this.go({ kind: 'start', failure: 'writeFailed' });
    }
  }

  openRoom(): void {
    if (this._step.kind === 'done') this.services.openRoom(this._step.result.room);
  }
}
