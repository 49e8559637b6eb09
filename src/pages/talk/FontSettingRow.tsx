/*
 * Draws one labelled switch line and tints it while it is pressed. The pressed tint is the only
 * state held here; whether the switch is on comes from the parent, and taps and flips are only
 * reported back to it.
 */
import { useState } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { defaultRippleEffect } from '../../theme/defaultRippleEffect';
import { argbToCss } from '../../theme/argbToCss';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { IosSwitch } from '../../widgets/IosSwitch';

export interface FontSettingRowProps {
  label: string;
  onTap: () => void;
  /**
   * The row keeps no copy of this, so after onChanged the parent has to pass the new value back
   * for the flip to last.
   */
  isSelected: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * Converted once when the module loads, as the ripple colour is a constant shared by all rows.
 */
const pressedColour = argbToCss(defaultRippleEffect);

/** One font line: the label on the left, the switch on the right, a thin divider under it. */
export function FontSettingRow({ label, onTap, isSelected, onChanged }: FontSettingRowProps) {
  const { isLightTheme } = useWatch(ThemeProvider);
  const { themeColor } = useWatch(SwitchAppThemeProvider);
  // Set on pointer down and cleared on up, leave or cancel. Up alone is not enough: a finger that
  // slides off the row, or a touch the browser takes over for scrolling, may never give the row a
  // pointer up, and the tint would stay.
  const [pressed, setPressed] = useState(false);
  return (
    <div>
      <div
        onClick={onTap}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '4px 20px',
          minHeight: 40,
          background: pressed ? pressedColour : 'transparent',
          transition: 'background-color 150ms',
          cursor: 'default',
        }}
      >
        <span style={{ fontSize: 17, color: isLightTheme ? '#272933' : '#ffffff' }}>{label}</span>
        <IosSwitch checked={isSelected} onChange={onChanged} onColor={argbToCss(themeColor)} ariaLabel={label} asRadio />
      </div>
      <div style={{ marginLeft: 20, height: 0.5, background: '#9e9e9e' }} />
    </div>
  );
}
