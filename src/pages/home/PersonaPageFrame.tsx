import { useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { BackArrowIcon } from '../../widgets/icons/icons';
import './personaPage.css';

export interface PersonaPageFrameProps {
  isLight: boolean;
  barColor: string;
  pageColor: string;
  onBack: () => void;
  /** The buttons at the right end of the title bar. */
  actions: ReactNode;
  children: ReactNode;
}

/** The add and edit pages' frame: a plain title bar with a back arrow and actions over the body. */
export function PersonaPageFrame({ isLight, barColor, pageColor, onBack, actions, children }: PersonaPageFrameProps) {
  const l10n = useLocalizations();
  const bodyRef = useRef<HTMLDivElement>(null);
  return (
    <div className="page persona-page" style={{ background: pageColor }}>
      <header className="persona-page__bar" style={{ background: barColor }}>
        <button type="button" className="persona-page__back" aria-label={l10n.translate('a11yBack')} onClick={onBack}>
          <BackArrowIcon size={25} color={isLight ? '#272933' : '#ffffff'} />
        </button>
        <div className="persona-page__actions">{actions}</div>
      </header>
      <div
        ref={bodyRef}
        className="persona-page__body"
        tabIndex={-1}
        onClick={(event) => {
          // A tap outside the field takes the focus from it, which closes the keyboard.
          if (!(event.target as HTMLElement).closest('form')) bodyRef.current?.focus();
        }}
      >
        {children}
      </div>
    </div>
  );
}
