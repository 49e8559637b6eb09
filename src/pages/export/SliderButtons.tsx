/*
 * Draws one button per position and reports a tap through onIndexSelected. The selected dot is not
 * remembered here: it follows selectedIndex, so a tap shows only once the parent passes the new
 * index back.
 */
import { circleButtonDiameter } from '../../widgets/controlSizes';
import { useScreenSizeType } from '../../widgets/useScreenSizeType';
import { argbToCss } from '../../theme/argbToCss';
import './export.css';

export interface SliderButtonsProps {
  /**
   * Inclusive, so 4 gives five dots and -1 gives none.
   */
  lastIndex: number;
  selectedIndex: number;
  /**
   * The second argument is true for every call made here, since a dot reports only when clicked.
   */
  onIndexSelected: (index: number, isButtonPressed: boolean) => void;
  activeColor: number;
  /** Accessible name of dot i. */
  labelOf: (index: number) => string;
  screenWidth: number;
}

/**
 * Alpha is the top byte, the same number form as activeColor, because both go through argbToCss.
 */
const grey = 0xff989898;

/** The row of position dots under the carousel; each dot sits in a full-size touch target. */
export function SliderButtons({ lastIndex, selectedIndex, onIndexSelected, activeColor, labelOf, screenWidth }: SliderButtonsProps) {
  const type = useScreenSizeType();
  return (
    <div className="slider-buttons" style={{ minHeight: screenWidth * 0.05, gap: screenWidth * 0.008 }}>
      {Array.from({ length: lastIndex + 1 }, (_, i) => {
        const selected = i === selectedIndex;
        // Only the inner span takes this size.
        const diameter = circleButtonDiameter(type, selected);
        return (
          <button
            key={i}
            type="button"
            className="slider-buttons__dot"
            aria-label={labelOf(i)}
            aria-pressed={selected}
            onClick={() => onIndexSelected(i, true)}
          >
            <span
              style={{ width: diameter, height: diameter, background: argbToCss(selected ? activeColor : grey) }}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </div>
  );
}
