import { BackArrowIcon, FontIcon, TextSizeIcon } from '../../widgets/icons/icons';

export interface TalkAppBarProps {
  title: string;
  background: string;
  onBack: () => void;
  onFontSize: () => void;
  onFont: () => void;
  labels: { back: string; fontSize: string; font: string };
}

/** The talk screen's title bar: back arrow, the persona's name on the left, and the two font buttons. */
export function TalkAppBar({ title, background, onBack, onFontSize, onFont, labels }: TalkAppBarProps) {
  return (
    <header className="talk-app-bar" style={{ background }}>
      <button type="button" className="talk-app-bar__button" aria-label={labels.back} onClick={onBack}>
        <BackArrowIcon size={25} color="#FFFFFF" />
      </button>
      <h1 className="talk-app-bar__title">{title}</h1>
      <button type="button" className="talk-app-bar__button" aria-label={labels.fontSize} onClick={onFontSize}>
        <TextSizeIcon size={25} color="#FFFFFF" />
      </button>
      <button type="button" className="talk-app-bar__button" aria-label={labels.font} onClick={onFont}>
        <FontIcon size={25} color="#FFFFFF" />
      </button>
    </header>
  );
}
