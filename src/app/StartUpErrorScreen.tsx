import { useState } from 'react';

export interface StartUpErrorTexts {
  title: string;
  tryAgain: string;
}

/** A plain screen shown when the app could not start, with the error and a way to try again. */
export function StartUpErrorScreen({
  texts,
  detail,
  onRetry,
}: {
  texts: StartUpErrorTexts;
  detail: string;
  onRetry: () => void;
}) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className="startup-screen" role="alert" data-startup-error="true">
      <p className="startup-screen__title">{texts.title}</p>
      {detail ? <p className="startup-screen__detail">{detail}</p> : null}
      <button
        type="button"
        className="startup-screen__button"
        disabled={retrying}
        onClick={() => {
          setRetrying(true);
          onRetry();
        }}
      >
        {texts.tryAgain}
      </button>
    </div>
  );
}
