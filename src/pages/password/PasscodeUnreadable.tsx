import { useId } from 'react';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import '../../widgets/passcode/passcodeEntry.css';

/**
 * The unlock page when the lock is on but no passcode can be read: as with a forgotten passcode,
 * nothing in the app can open it, and the page says what is left to the user.
 */
export function PasscodeUnreadable() {
  const l10n = useLocalizations();
  const titleId = useId();
  return (
    <section className="passcode-entry passcode-entry--unreadable" role="alert" aria-labelledby={titleId} style={{ background: 'rgba(0, 0, 0, 0.8)' }}>
      <h1 id={titleId} className="passcode-entry__title passcode-entry__title--notice">
        {l10n.translate('passcodeUnreadableTitle')}
      </h1>
      <p className="passcode-entry__notice">{l10n.translate('passcodeUnreadableBody')}</p>
    </section>
  );
}
