/*
 * Walks the user through importing an exported conversation, drawing one card for the view-model's
 * current step. The step's kind picks the card: choosing a file, reading, picking a chat, choosing
 * sender and persona, progress, or the result. Each button calls the view-model, and the page
 * renders again when that notifies, so the components hold no import state themselves. A failed
 * attempt is shown on the start card, next to the button for choosing a file. Where an export
 * offers several chats, the user can return from the choices to the list.
 */
import { useEffect } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { UserProvider } from '../../models/UserProvider';
import { formatSpelledDate } from '../../helpers/spelledDate';
import type { ImportedChat, SkippedCounts } from '../../services/chatImport/ImportedChat';
import type { DateReading } from '../../services/chatImport/whatsAppDates';
import { CommonButton } from '../../widgets/CommonButton';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { useAppearance } from '../../widgets/useAppearance';
import { createImportChatViewModel } from './importChatWiring';
import type { ImportChatViewModel, ImportFailure } from './ImportChatViewModel';
import './importChat.css';

/**
 * The Record type demands a text key for each ImportFailure, so adding a failure kind without one
 * here does not compile.
 */
const failureKeys: Record<ImportFailure, string> = {
  notAChat: 'importNotAChat',
  noChatInZip: 'importNoChatInZip',
  unreadable: 'importUnreadable',
  writeFailed: 'importWriteFailed',
};

/** Imports a messenger's exported conversation as a talk room. */
export function ImportChatPage({ sharedFile }: { sharedFile?: { name: string; bytes: Uint8Array } | null }) {
  const viewModel = useDisposable(createImportChatViewModel);
  useListen(viewModel);
  // A file shared to the app is read as soon as the page opens, once.
  useEffect(() => {
    // Undefined means the page was opened without a share, and it then waits for the file button.
    // Null is a different case and is passed on to openFile like a file. The effect runs again if
    // sharedFile changes identity, so the caller should hand over the same object on each render.
    if (sharedFile !== undefined) void viewModel.openFile(sharedFile);
  }, [viewModel, sharedFile]);
  const t = useLocalizations();
  const { isLight } = useAppearance();
  // The light and dark palettes have the same keys, so the markup below never asks which theme is
  // on.
  const colors = isLight
    ? { background: '#F8F9FD', card: '#FFFFFF', text: '#272933', secondary: '#5F6475', error: '#B3261E' }
    : { background: '#272933', card: '#3A3D4A', text: '#FFFFFF', secondary: '#C5C8D4', error: '#FFB4AB' };
  // Read once per render, so all the conditions below test the same step and at most one of them
  // matches. Checking kind also narrows the type, which is what makes fields such as total or
  // result readable in their own branch.
  const step = viewModel.step;

  return (
    <div className="import-page" style={{ background: colors.background, color: colors.text }}>
      <DefaultAppBar title={t.translate('importChat')} />
      <div className="import-page__body">
        {step.kind === 'start' && (
          <section className="import-card" style={{ background: colors.card }}>
            <p className="import-card__text">{t.translate('importChatDescription')}</p>
            {step.failure && (
              <p className="import-card__error" role="alert" style={{ color: colors.error }}>
                {t.translate(failureKeys[step.failure])}
              </p>
            )}
            <CommonButton label={t.translate('importChooseFile')} onPressed={() => void viewModel.chooseFile()} />
          </section>
        )}
        {step.kind === 'reading' && (
          <p className="import-card__text" role="status">
            {t.translate('importReading')}
          </p>
        )}
        {step.kind === 'pickChat' && <PickChatStep viewModel={viewModel} chats={step.chats} colors={colors} />}
        {step.kind === 'choose' && <ChooseStep viewModel={viewModel} colors={colors} />}
        {step.kind === 'importing' && (
          <section className="import-card" style={{ background: colors.card }}>
            <p className="import-card__text">{t.translate('importImporting')}</p>
            <progress
              className="import-progress"
              aria-label={t.translate('importImporting')}
              max={step.total}
              value={step.done}
            />
          </section>
        )}
        {step.kind === 'done' && (
          <section className="import-card" style={{ background: colors.card }} role="status">
            <h2 className="import-card__title">{t.translate('importDone')}</h2>
            <p className="import-card__text">
              {t
                .translate('importDoneCounts')
                .replace('{notes}', String(step.result.notes))
                .replace('{pictures}', String(step.result.pictures))}
            </p>
            <SkippedLines skipped={step.result.skipped} color={colors.secondary} />
            <CommonButton label={t.translate('importOpenRoom')} onPressed={() => viewModel.openRoom()} />
          </section>
        )}
      </div>
    </div>
  );
}

/**
 * The part of the palette the step components use. The page passes its whole palette, which fits
 * because it has these keys and more.
 */
type Colors = { card: string; text: string; secondary: string };

/** The chat's name in the list of an account export's chats. */
function chatLabel(chat: ImportedChat, t: { translate(key: string): string }): string {
  // The saved-messages mark wins over any title. Otherwise the title is trimmed, so one made of
  // blanks, such as '   ', counts as empty and gets the unnamed text.
  if (chat.savedMessages) return t.translate('importSavedMessages');
  return chat.title.trim() || t.translate('importUnnamedChat');
}

/**
 * A chat is identified by its position, since titles may be missing or repeated. The list must
 * therefore be drawn in the order of step.chats and unfiltered; sorting it here would make
 * pickChat(index) open a different chat from the one tapped.
 */
function PickChatStep({ viewModel, chats, colors }: { viewModel: ImportChatViewModel; chats: readonly ImportedChat[]; colors: Colors }) {
  const t = useLocalizations();
  return (
    <section className="import-card" style={{ background: colors.card }} aria-labelledby="import-pick-chat-title">
      <h2 className="import-card__title" id="import-pick-chat-title">
        {t.translate('importPickChat')}
      </h2>
      <ul className="import-chats">
        {chats.map((chat, index) => (
          <li key={index}>
            <ChatRow chat={chat} colors={colors} onPick={() => viewModel.pickChat(index)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ChatRow({ chat, colors, onPick }: { chat: ImportedChat; colors: Colors; onPick: () => void }) {
  const t = useLocalizations();
  const name = chatLabel(chat, t);
  const n = chat.messages.length;
  // Exactly one message has a text of its own; any other number, zero included, fills the {count}
  // placeholder, so 12 messages put '12' in its place.
  const count = n === 1 ? t.translate('importChatOneMessage') : t.translate('importChatMessageCount').replace('{count}', String(n));
  return (
    <button type="button" className="import-chats__row" style={{ color: colors.text }} onClick={onPick}>
      <span className="import-chats__name">{name}</span>
      <span className="import-chats__count" style={{ color: colors.secondary }}>
        {count}
      </span>
    </button>
  );
}

/** How day and month were read where the file could be read either way, with the other reading one tap away. */
function DateOrderLine({ viewModel, dates, colors }: { viewModel: ImportChatViewModel; dates: DateReading; colors: Colors }) {
  const t = useLocalizations();
  // Nothing is shown when the file settles the order by itself or there is no second reading. A
  // date such as 03/04 can be 3 April or 4 March: the line states the reading in use and the
  // button offers the other, both spelled out so that they cannot be confused.
  if (!dates.either || !dates.other) return null;
  const code = t.languageCode;
  return (
    <div className="import-dates">
      <p className="import-dates__text">{t.translate('importDatesReadAs').replace('{date}', formatSpelledDate(dates.first, code))}</p>
      <button type="button" className="import-dates__switch" style={{ color: colors.text }} onClick={() => void viewModel.switchDateOrder()}>
        {t.translate('importDatesSwitch').replace('{date}', formatSpelledDate(dates.other, code))}
      </button>
    </div>
  );
}

/**
 * The sender radios and the persona list take their values from the view-model, and a change goes
 * back to it, so a choice shows once the view-model has accepted it and notified. Sender names
 * serve as React keys and as the chosen value, so they have to be distinct. A persona is either
 * 'new' or a numeric id; the select element works with strings, so id 7 is written as '7' and
 * turned back with Number.
 */
function ChooseStep({ viewModel, colors }: { viewModel: ImportChatViewModel; colors: Colors }) {
  const t = useLocalizations();
  const users = useWatch(UserProvider).usersList;
  const step = viewModel.step;
  // The step is read from the view-model again instead of being passed in, so this check is needed
  // to narrow its type before senders, chat and picked are used.
  if (step.kind !== 'choose') return null;
  return (
    <section className="import-card" style={{ background: colors.card }}>
      <fieldset className="import-choice">
        <legend className="import-card__title">{t.translate('importWhoAreYou')}</legend>
        {step.senders.map((sender) => (
          <label key={sender} className="import-choice__row">
            <input type="radio" name="me" checked={viewModel.me === sender} onChange={() => viewModel.chooseMe(sender)} />
            <span>{sender}</span>
          </label>
        ))}
      </fieldset>
      <label className="import-persona">
        <span className="import-card__title">{t.translate('importIntoPersona')}</span>
        <select
          className="import-persona__select"
          style={{ color: colors.text, background: colors.card }}
          value={viewModel.persona === 'new' ? 'new' : String(viewModel.persona)}
          onChange={(event) => viewModel.choosePersona(event.target.value === 'new' ? 'new' : Number(event.target.value))}
        >
          <option value="new">{t.translate('importNewPersona').replace('{name}', viewModel.newPersonaName)}</option>
          {users.map((user) => (
            <option key={user.id} value={String(user.id)}>
              {user.name}
            </option>
          ))}
        </select>
      </label>
      <p className="import-card__hint" style={{ color: colors.secondary }}>
        {t.translate('importMessagesFound').replace('{count}', String(step.chat.messages.length))}
      </p>
      {step.chat.dates && <DateOrderLine viewModel={viewModel} dates={step.chat.dates} colors={colors} />}
      <CommonButton label={t.translate('importStart')} onPressed={() => void viewModel.startImport()} />
      {step.picked && (
        <button type="button" className="import-dates__switch" style={{ color: colors.text }} onClick={() => viewModel.backToChats()}>
          {t.translate('importOtherChat')}
        </button>
      )}
    </section>
  );
}

/**
 * Lists what the import left out, one line for each reason with a count above zero. Missing and
 * unreadable pictures share a line: 2 missing and 1 unreadable give '3'.
 */
function SkippedLines({ skipped, color }: { skipped: SkippedCounts & { unreadablePictures: number }; color: string }) {
  const t = useLocalizations();
  const lines = [
    { key: 'importSkippedSystem', count: skipped.system },
    { key: 'importSkippedMedia', count: skipped.media },
    { key: 'importSkippedPictures', count: skipped.missingPictures + skipped.unreadablePictures },
    { key: 'importSkippedUndated', count: skipped.undated },
  ].filter((line) => line.count > 0);
  // Without this an import that skipped nothing would leave an empty list on the result card.
  if (lines.length === 0) return null;
  return (
    <ul className="import-skipped" style={{ color }}>
      {lines.map((line) => (
        <li key={line.key}>{t.translate(line.key).replace('{count}', String(line.count))}</li>
      ))}
    </ul>
  );
}
