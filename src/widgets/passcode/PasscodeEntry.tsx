import { useEffect, useId, useState } from 'react';
import type { BroadcastSignal } from '../../core/BroadcastSignal';
import { useListen } from '../../core/useNotifier';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { PASSCODE_LENGTH, PasscodeEntryState } from './PasscodeEntryState';
import './passcodeEntry.css';

export interface PasscodeEntryProps {
  title: string;
  /** Label of the lower-right button while no digit is entered. */
  emptyLabel: string;
  /** Its label once a digit is entered. */
  deleteLabel: string;
  /** Called with the four digits. */
  onComplete: (code: string) => void;
  /** The page's answers: true leaves the page, false shakes the circles and clears them. */
  verification: BroadcastSignal<boolean>;
  /** The lower-right button with nothing entered; none means it does nothing then. */
  onCancel?: () => void;
  /** Spoken text of how many digits are entered, e.g. "2 of 4". */
  describeEntered: (entered: number, total: number) => string;
  /** Spoken when the page answers false (a wrong or mismatched passcode); the shake alone is silent. */
  wrongText?: string;
  background?: string;
}

const KEYPAD = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * Full-screen four-digit passcode entry: circles under the title, a keypad of 0 to 9 and a
 * lower-right button that cancels or deletes. Also taken from a hardware keyboard (digits,
 * Backspace, Escape) while its page is on top.
 */
export function PasscodeEntry(props: PasscodeEntryProps) {
  const { title, emptyLabel, deleteLabel, onComplete, verification, onCancel, describeEntered, wrongText } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(
    () =>
      new PasscodeEntryState({
        onComplete: (code) => onComplete(code),
        onCancel: onCancel ? () => onCancel() : undefined,
        leavePage: () => {
          if (route.isCurrent) navigator.pop();
          else navigator.removeRoute(route);
        },
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useListen(state);
  useEffect(() => verification.listen((matched) => state.verify(matched)), [verification, state]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!route.isCurrent || event.altKey || event.ctrlKey || event.metaKey) return;
      if (/^[0-9]$/.test(event.key)) state.pressDigit(event.key);
      else if (event.key === 'Backspace' && state.hasDigits) state.pressLowerRight();
      else if (event.key === 'Escape' && !state.hasDigits && onCancel) state.pressLowerRight();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route, state, onCancel]);

  // Told from the shake until the next digit, so a screen reader has time to say it.
  const [toldWrong, setToldWrong] = useState(false);
  if (state.isShaking && !toldWrong) setToldWrong(true);
  else if (toldWrong && !state.isShaking && state.entered > 0) setToldWrong(false);

  const titleId = useId();
  const lowerRight = state.hasDigits ? deleteLabel : emptyLabel;
  const lowerRightActive = state.hasDigits || onCancel !== undefined;
  return (
    <section className="passcode-entry" aria-labelledby={titleId} style={{ background: props.background ?? 'rgba(0, 0, 0, 0.8)' }}>
      <h1 id={titleId} className="passcode-entry__title">
        {title}
      </h1>
      <div
        className={`passcode-entry__circles${state.isShaking ? ' passcode-entry__circles--shake' : ''}`}
        role="status"
        aria-label={describeEntered(state.entered, PASSCODE_LENGTH)}
        data-entered={state.entered}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, index) => (
          <span key={index} className={`passcode-entry__circle${index < state.entered ? ' passcode-entry__circle--on' : ''}`} />
        ))}
      </div>
      <p className="passcode-entry__told" aria-live="assertive">
        {toldWrong ? (wrongText ?? '') : ''}
      </p>
      <div className="passcode-entry__keypad">
        {KEYPAD.map((digit) => (
          <DigitKey key={digit} digit={digit} state={state} />
        ))}
        <span className="passcode-entry__gap" aria-hidden="true" />
        <DigitKey digit="0" state={state} />
        <button
          type="button"
          className="passcode-entry__lower-right"
          aria-disabled={!lowerRightActive || undefined}
          onClick={() => state.pressLowerRight()}
        >
          {lowerRight}
        </button>
      </div>
    </section>
  );
}

function DigitKey({ digit, state }: { digit: string; state: PasscodeEntryState }) {
  return (
    <button type="button" className="passcode-entry__key" onClick={() => state.pressDigit(digit)}>
      {digit}
    </button>
  );
}
