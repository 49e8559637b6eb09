export interface StorageUnavailableTexts {
  title: string;
  body: string;
  /** A way on where there is one: the same page at its secure address. */
  action?: { label: string; href: string };
}

/**
 * Shown instead of the app where this browser window cannot keep the notes: the likely cause and
 * what to do. There is no "try again": the same window would fail the same way.
 */
export function StorageUnavailableScreen({ texts }: { texts: StorageUnavailableTexts }) {
  return (
    <div className="startup-screen" role="alert" aria-labelledby="storage-unavailable-title" data-startup-error="storage-unavailable">
      <img className="startup-screen__icon" src="/icons/icon.svg" alt="" width="96" height="96" />
      <p className="startup-screen__title" id="storage-unavailable-title">
        {texts.title}
      </p>
      <p className="startup-screen__body">{texts.body}</p>
      {texts.action ? (
        <a className="startup-screen__link" href={texts.action.href}>
          {texts.action.label}
        </a>
      ) : null}
    </div>
  );
}
