import './iosSwitch.css';

export interface IosSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  /** CSS colour of the track when on. */
  onColor: string;
  ariaLabel: string;
  /** CSS colour of the track when off. */
  offColor?: string;
  disabled?: boolean;
  /** One of a single-choice list drawn as switches: spoken as a radio button of its group. */
  asRadio?: boolean;
}

/** An iOS-style 51 by 31 switch, in a 51 by 44 button so it is easy to hit. */
export function IosSwitch({ checked, onChange, onColor, ariaLabel, offColor, disabled, asRadio = false }: IosSwitchProps) {
  return (
    <button
      type="button"
      role={asRadio ? 'radio' : 'switch'}
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      className={`ios-switch${checked ? ' ios-switch--on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="ios-switch__track" style={{ background: checked ? onColor : offColor }} aria-hidden="true">
        <span className="ios-switch__thumb" />
      </span>
    </button>
  );
}
