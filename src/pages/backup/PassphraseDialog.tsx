/*
 * Shows a modal passphrase form and turns its outcome into a promise of a string or null.
 * `askPassphrase` opens the view on a dialog host and keeps the answer in a local variable, which
 * the view fills through `onAnswer` before the promise hands it on. The request kind picks the
 * texts and decides whether a second field and the stricter checks apply. A failed check keeps the
 * dialog open with a message, so an answer that comes out has passed the checks for its kind.
 */
import { useState } from 'react';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { MIN_PASSPHRASE_LENGTH } from '../../services/backup/backupLockSetting';
import { isLightBackground } from '../../theme/contrast';
import { rootDialogHost, type DialogHost } from '../../widgets/dialog/dialogHost';
import { DialogButton, DialogCard, DialogMessage, DialogTitle, Gap } from '../../widgets/dialog/DialogParts';
import { accentButtonColors, closeThenAct, plainButtonColors } from '../../widgets/dialog/dialogRules';
import { useDialogAppearance } from '../../widgets/dialog/useDialogAppearance';
import type { PassphraseRequest } from './GoogleDriveBackupPageViewModel';

/**
 * The values are text keys, translated when the dialog is drawn. The Record type makes the
 * compiler demand an entry for each kind of request, so a new kind cannot be left without texts.
 */
const TEXTS: Record<PassphraseRequest, { title: string; message: string; confirm: string }> = {
  choose: { title: 'backupLockTitle', message: 'backupLockWarning', confirm: 'turnOnLock' },
  backup: { title: 'passphraseTitle', message: 'passphraseForBackup', confirm: 'okay' },
  restore: { title: 'passphraseTitle', message: 'passphraseForRestore', confirm: 'okay' },
};

/** What is wrong with a newly chosen passphrase, as a text key; null when it will do. */
export function chosenPassphraseProblem(first: string, second: string): string | null {
  // Spreading counts code points, while `length` on the string counts UTF-16 units: 'ab😀' counts
  // as 3 here, not 4. Length is checked before equality, so a short pair that also differs is
  // reported as too short.
  if ([...first].length < MIN_PASSPHRASE_LENGTH) return 'passphraseTooShort';
  // Compared exactly, with no trimming: 'secret' and 'secret ' do not match.
  if (first !== second) return 'passphraseMismatch';
  return null;
}

/** Asks for a passphrase; null when the user cancels. A new one is typed twice. */
export function askPassphrase(request: PassphraseRequest, host: DialogHost = rootDialogHost): Promise<string | null> {
  // Stays null unless the view calls `onAnswer`, which is how cancelling comes out as null. It is
  // read only once the promise from `open` has settled. A tap on the barrier is ruled out as a way
  // to close, so half-typed text is not lost to a stray touch.
  let answer: string | null = null;
  const t = AppLocalizations.current;
  return host
    .open(
      () => (
        <PassphraseDialogView
          request={request}
          close={() => host.close()}
          onAnswer={(value) => {
            answer = value;
          }}
        />
      ),
      { label: t.translate(TEXTS[request].title), barrierDismissible: false },
    )
    .then(() => answer);
}

interface ViewProps {
  request: PassphraseRequest;
  close: () => void;
  /**
   * Called only with a passphrase that passed the checks; cancelling goes through `close` alone.
   */
  onAnswer: (passphrase: string) => void;
}

function PassphraseDialogView({ request, close, onAnswer }: ViewProps) {
  const appearance = useDialogAppearance();
  const t = (key: string) => AppLocalizations.current.translate(key);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Holds a text key, not the message itself; the alert paragraph translates it and is empty while
  // this is null.
  const [problem, setProblem] = useState<string | null>(null);
  const choosing = request === 'choose';
  const texts = TEXTS[request];
  // The dialog card stays white in dark mode: the fields follow the card, not the page.
  const ink = isLightBackground(appearance.dialogColor) ? '#272933' : '#FFFFFF';
  const accent = accentButtonColors(appearance.accent);

  const submit = () => {
    // An existing passphrase is only checked for being non-empty; the minimum length and the
    // repeat apply when choosing a new one. Whether it is the right one is not decided here.
    const found = choosing ? chosenPassphraseProblem(first, second) : first === '' ? 'passphraseEmpty' : null;
    // Set before the early return, so a null result also clears the message left by an earlier
    // attempt.
    setProblem(found);
    if (found) return;
    // The first field is enough: when choosing, the check above has already shown both to be
    // equal.
    closeThenAct(close, () => onAnswer(first));
  };

  return (
    <DialogCard color={appearance.dialogColor} padding="20px 24px">
      <Gap size={10} />
      <DialogTitle titleStr={t(texts.title)} titleColor={appearance.accent} />
      <Gap size={12} />
      <DialogMessage msgStr={t(texts.message)} />
      <Gap size={12} />
      <form
        className="passphrase-dialog__form"
        style={{ color: ink }}
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          // Enter in a field arrives here by way of the hidden submit button, while the visible
          // confirm button lies outside the form and calls `submit` directly.
          event.preventDefault();
          submit();
        }}
      >
        <label className="passphrase-dialog__field">
          <span>{t('passphrase')}</span>
          <input type="password" autoComplete={choosing ? 'new-password' : 'current-password'} value={first} onChange={(e) => setFirst(e.target.value)} />
        </label>
        {choosing && (
          <label className="passphrase-dialog__field">
            <span>{t('passphraseRepeat')}</span>
            <input type="password" autoComplete="new-password" value={second} onChange={(e) => setSecond(e.target.value)} />
          </label>
        )}
        <p className="passphrase-dialog__problem" role="alert">
          {problem ? t(problem) : ''}
        </p>
        <button type="submit" hidden />
      </form>
      <DialogButton background={accent.background} labelColor={accent.label} label={t(texts.confirm)} onPressed={submit} />
      <DialogButton background={plainButtonColors.background} labelColor={plainButtonColors.label} label={t('cancel')} onPressed={() => closeThenAct(close, null)} />
    </DialogCard>
  );
}
