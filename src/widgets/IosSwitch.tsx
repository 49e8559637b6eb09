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
}

/** An iOS-style 51 by 31 switch. */
export function IosSwitch({ checked, onChange, onColor, ariaLabel, offColor, disabled }: IosSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      className={`ios-switch${checked ? ' ios-switch--on' : ''}`}
      style={{ background: checked ? onColor : offColor }}
      onClick={() => onChange(!checked)}
    >
      <span className="ios-switch__thumb" aria-hidden="true" />
    </button>
  );
}
