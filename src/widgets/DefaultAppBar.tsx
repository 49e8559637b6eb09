import { useContext, type ReactNode } from 'react';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { NavigatorContext } from '../navigation/NavigatorContext';
import { useAccessibleLabel } from './accessibleLabel';
import { AddCircleIcon, BackArrowIcon } from './icons/icons';
import { useAppearance } from './useAppearance';
import './defaultAppBar.css';

/** Height the page frame reserves for the title bar. */
export const defaultAppBarHeight = 56;

export interface DefaultAppBarProps {
  title: string;
  /** Run by the built-in back button instead of going back. */
  onBack?: () => void;
  /** The right button's action; no right button without it. */
  onAction?: () => void;
  /** Replaces the built-in back button. */
  customLeading?: ReactNode;
  /** Icon of the right button; a white add-in-a-circle by default. */
  actionIcon?: ReactNode;
  /** Accessible name of the right button; "Add" by default. */
  actionLabel?: string;
  /** Whether anything is shown at the left end. */
  showLeading?: boolean;
  /** A further icon button, drawn before the right button. */
  secondaryAction?: { icon: ReactNode; label: string; onPressed: () => void };
}

/** The title bar of a page, in the accent colour. */
export function DefaultAppBar({
  title,
  onBack,
  onAction,
  customLeading,
  actionIcon,
  actionLabel,
  showLeading = true,
  secondaryAction,
}: DefaultAppBarProps) {
  const { accentCss } = useAppearance();
  const navigator = useContext(NavigatorContext);
  const backLabel = useAccessibleLabel('a11yBack', 'Back');
  const addLabel = useAccessibleLabel('a11yAdd', 'Add');
  const goBack = onBack ?? (() => void (navigator ?? NavigationHolder.root()).maybePop());

  return (
    <header className="default-app-bar" style={{ background: accentCss, height: defaultAppBarHeight }}>
      <div className="default-app-bar__leading">
        {showLeading &&
          (customLeading ?? (
            <button type="button" className="default-app-bar__back" aria-label={backLabel} onClick={goBack}>
              <BackArrowIcon size={25} color="#FFFFFF" />
            </button>
          ))}
      </div>
      {/* No empty heading for a bar without a title. */}
      {title !== '' && <h1 className="default-app-bar__title">{title}</h1>}
      <div className="default-app-bar__actions">
        {secondaryAction && (
          <button
            type="button"
            className="default-app-bar__action"
            aria-label={secondaryAction.label}
            onClick={secondaryAction.onPressed}
          >
            {secondaryAction.icon}
          </button>
        )}
        {onAction && (
          <button
            type="button"
            className="default-app-bar__action"
            aria-label={actionLabel ?? addLabel}
            onClick={onAction}
          >
            {actionIcon ?? <AddCircleIcon size={30} color="#FFFFFF" />}
          </button>
        )}
      </div>
    </header>
  );
}

DefaultAppBar.preferredSize = { height: defaultAppBarHeight } as const;
