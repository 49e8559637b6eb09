import { useEffect, useState } from 'react';
import { BroadcastSignal } from '../../core/BroadcastSignal';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { PasscodeEntry } from '../../widgets/passcode/PasscodeEntry';
import { enteredDescription } from './passcodeTexts';

export interface SetPasswordScreenProps {
  onPasswordEntered: (code: string) => void;
  onPasswordCancelled: () => void;
}

/** The first entry of a new passcode, opened by the settings switch. */
export function SetPasswordScreen({ onPasswordEntered, onPasswordCancelled }: SetPasswordScreenProps) {
  const l10n = useLocalizations();
  // Never fed: this page neither shakes nor closes by itself; the settings screen replaces it.
  const [verification] = useState(() => new BroadcastSignal<boolean>());
  useEffect(() => () => verification.close(), [verification]);
  return (
    <PasscodeEntry
      title={l10n.translate('setPassword')}
      emptyLabel={l10n.translate('cancel')}
      deleteLabel={l10n.translate('doDelete')}
      onComplete={onPasswordEntered}
      verification={verification}
      onCancel={onPasswordCancelled}
      describeEntered={enteredDescription(l10n)}
    />
  );
}
