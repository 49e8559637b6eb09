/*
 * Draws the licence list while `LicensePageState` is still filling it. An effect starts the
 * loading, and each entry the state adds is announced through `useListen`, so the list grows
 * downwards with the spinner below it until `loaded` or `failed` is set. After a failure the
 * entries already read stay, followed by a message. Paragraph levels become start padding, so
 * level 2 gives 16 * 2 = 32 px; a centred paragraph carries -1, which would make the padding
 * negative, and so takes its own branch.
 */
import { useEffect } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { debugLog } from '../../helpers/Log';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { LicenseRegistry } from '../../services/appInfo';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { ProgressSpinner } from '../../widgets/dialog/ProgressSpinner';
import { CENTERED_INDENT } from './licenceParagraphs';
import { LicensePageState } from './LicensePageState';
import './license.css';

/** Waits for the next frame to be drawn, so a long list keeps appearing while it is built. */
function nextFrame(): Promise<void> {
  // Animation frame callbacks run before the browser paints, so resolving right there would let
  // the next piece of work delay that paint. The zero timeout moves the resolve to a later task.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The licence texts of everything the app ships, filled in entry by entry. */
export function CustomLicensePage() {
  const l10n = useLocalizations();
  const { isLightTheme } = useWatch(ThemeProvider);
  const state = useDisposable(
    () => new LicensePageState({ licenses: () => LicenseRegistry.licenses(), yieldToFrame: nextFrame, log: debugLog }),
  );
  useListen(state);
  // Loading starts in an effect because it changes the state and notifies listeners, which must
  // not happen during a render. Running it twice on one state would append the entries again,
  // hence the `[state]` dependency. No cleanup is returned: the state's `dispose` sets the flag
  // that ends the loop.
  useEffect(() => {
    void state._initLicenses();
  }, [state]);

  return (
    <div className={`page licence-page${isLightTheme ? '' : ' licence-page--dark'}`}>
      <DefaultAppBar title={l10n.translate('licenses')} />
      <div className="page__body licence-page__list" aria-busy={!state.loaded && !state.failed}>
        {state.entryViews.map((entry, i) => (
          <article key={i} className="licence-entry" aria-label={entry.header}>
            <h2 className="licence-entry__header">{entry.header}</h2>
            {entry.paragraphs.map((p, j) =>
              p.indent === CENTERED_INDENT ? (
                <p key={j} className="licence-entry__centred">
                  {p.text}
                </p>
              ) : (
                <p key={j} className="licence-entry__paragraph" style={{ paddingInlineStart: 16 * p.indent }}>
                  {p.text}
                </p>
              ),
            )}
          </article>
        ))}
        {!state.loaded && !state.failed && (
          <div className="licence-page__progress">
            <ProgressSpinner />
          </div>
        )}
        {state.failed && <p className="licence-page__failed">{l10n.translate('licencesLoadFailed')}</p>}
      </div>
    </div>
  );
}
