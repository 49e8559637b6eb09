import type { ReactNode } from 'react';
import { useWatch } from '../core/HoldersContext';
import { PrivacyCoverNotifier } from './PrivacyCoverNotifier';

/**
 * Draws the privacy cover over everything the root navigator shows, pages and dialogs alike. What
 * lies beneath takes no input and is out of the accessibility tree meanwhile; an unlock page
 * stands above the cover (app.css) and is then the only thing that takes input.
 */
export function PrivacyCover({ children }: { children: ReactNode }) {
  const cover = useWatch(PrivacyCoverNotifier);
  return (
    <>
      <div className="app-root__stack" inert={cover.isCovered && !cover.isAskingPasscode}>
        {children}
      </div>
      {cover.isCovered ? <div className="privacy-cover" data-testid="privacy-cover" /> : null}
    </>
  );
}
