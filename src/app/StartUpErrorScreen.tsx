import { useState } from 'react';

export interface StartUpErrorTexts {
  title: string;
  tryAgain: string;
  /** The label of the line that opens the error's own text. */
  details?: string;
}

/** A way out the cause allows besides trying again (for a damaged file: to a restore). */
export interface StartUpErrorAction {
  label: string;
  run: () => void;
}

/** A plain screen shown when the app could not start: what happened in words, the error's own text behind "Details", and what can be done. */
export function StartUpErrorScreen({
  texts,
  detail,
  onRetry,
  action,
}: {
  texts: StartUpErrorTexts;
  detail: string;
  onRetry: () => void;
  action?: StartUpErrorAction;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="startup-screen" role="alert" data-startup-error="true">
      <p className="startup-screen__title">{texts.title}</p>
      {action ? (
        <button
          type="button"
          className="startup-screen__button"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            action.run();
          }}
        >
          {action.label}
        </button>
      ) : null}
      <button
        type="button"
        className={action ? 'startup-screen__button startup-screen__button--secondary' : 'startup-screen__button'}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          onRetry();
        }}
      >
        {texts.tryAgain}
      </button>
      {detail ? (
        <details className="startup-screen__details">
          <summary>{texts.details ?? 'Details'}</summary>
          <p className="startup-screen__detail">{detail}</p>
        </details>
      ) : null}
    </div>
  );
}
