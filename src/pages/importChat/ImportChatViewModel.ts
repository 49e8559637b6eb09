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
  /** Reads an export; `dayFirst` re-reads a WhatsApp export's dates in the order the user chose. */
  read(fileName: string, bytes: Uint8Array, options: { dayFirst?: boolean }): ImportedChat | Promise<ImportedChat>;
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
  | { kind: 'pickChat'; chats: readonly ImportedChat[] }
  | { kind: 'choose'; fileName: string; chat: ImportedChat; senders: string[]; picked: boolean }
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
  /** The file being imported, kept to read it again in the other date order. */
  private file: { name: string; bytes: Uint8Array } | null = null;
  /** The chats of an account export, to go back to. */
  private chats: readonly ImportedChat[] | null = null;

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
    const picked = await this.services.pickFile();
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
    const chat = await this.read(picked, {});
    if (!chat || this.isDisposed) return;
    this.file = picked;
    this.chats = null;
    // An account export of one chat goes on as an export of that chat.
    if (chat.chats?.length === 1) {
      this.offer(chat.chats[0], picked.name, false);
      return;
    }
    if (chat.chats) {
      this.chats = chat.chats;
      this.go({ kind: 'pickChat', chats: chat.chats });
      return;
    }
    this.offer(chat, picked.name, false);
  }

  /** The export read; null (and the start step saying why) when it cannot be. */
  private async read(file: { name: string; bytes: Uint8Array }, options: { dayFirst?: boolean }): Promise<ImportedChat | null> {
    try {
      return await this.services.read(file.name, file.bytes, options);
    } catch (error) {
      if (!this.isDisposed) this.go({ kind: 'start', failure: error instanceof ChatImportError ? error.reason : 'unreadable' });
      return null;
    }
  }

  /** Asks who the user is in this chat. */
  private offer(chat: ImportedChat, fileName: string, picked: boolean, keep?: { me: string; persona: 'new' | number }): void {
    const senders = sendersOf(chat);
    if (chat.messages.length === 0 || senders.length === 0) {
      this.go({ kind: 'start', failure: 'notAChat' });
      return;
    }
    // The user is usually the one who exported: most often the one who wrote most.
    this.me = keep && senders.includes(keep.me) ? keep.me : senders[0];
    this.persona = keep ? keep.persona : 'new';
    this.newPersonaName = personaNameFor(chat, fileName, this.me);
    this.go({ kind: 'choose', fileName, chat, senders, picked });
  }

  /** Takes one chat of an account export. */
  pickChat(index: number): void {
    const step = this._step;
    const chat = step.kind === 'pickChat' ? step.chats[index] : undefined;
    if (!chat || !this.file) return;
    this.offer(chat, this.file.name, true);
  }

  /** Back to the chats of an account export. */
  backToChats(): void {
    if (this._step.kind === 'choose' && this.chats) this.go({ kind: 'pickChat', chats: this.chats });
  }

  /** Reads the file again with day and month the other way round; the choices made stay. */
  async switchDateOrder(): Promise<void> {
    const step = this._step;
    const dates = step.kind === 'choose' ? step.chat.dates : undefined;
    if (step.kind !== 'choose' || !dates?.either || !this.file) return;
    const keep = { me: this.me, persona: this.persona };
    const chat = await this.read(this.file, { dayFirst: !dates.dayFirst });
    if (!chat || this.isDisposed || this._step !== step) return;
    this.offer(chat, step.fileName, step.picked, keep);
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
