import { useOverlayTitleId } from '../../navigation/NavigatorContext';
import { useAccessibleLabel } from '../accessibleLabel';
import './progressSpinner.css';

/** Centred circular spinner of the busy indicator. */
export function ProgressSpinner() {
  const label = useAccessibleLabel('a11yBusy', 'Please wait');
  // Its label also names the busy indicator's dialog.
  const id = useOverlayTitleId() ?? undefined;
  return (
    <div id={id} className="progress-spinner" role="progressbar" aria-label={label} aria-busy="true">
      <svg className="progress-spinner__ring" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="#FF88B3" strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
}
