import type { ReactNode } from 'react';
import { useAppearance } from '../useAppearance';
import { IosSwitch } from '../IosSwitch';
import { NamedIcon } from '../icons/icons';
import './settingRow.css';

/** Which corners of the row's press highlight are rounded (16), to match the card around it. */
export type SettingRowCorners = 'none' | 'top' | 'bottom' | 'all';

export interface SettingRowProps {
  /** Leading icon, shown when `showIcon` is set. */
  icon?: ReactNode;
  title: string;
  /** Run when the row is tapped; switch rows usually pass none. */
  onTap?: () => void;
  switchValue?: boolean;
  /** With it the row ends in a switch calling it with the new position; without it, a chevron. */
  onSwitch?: (value: boolean) => void;
  showIcon?: boolean;
  /** The title may wrap and takes the free width. */
  flexibleTitle?: boolean;
  corners?: SettingRowCorners;
  /** The switch is one choice of a single-choice list (inside a radio group). */
  switchAsRadio?: boolean;
}

/** One line of a settings card: icon, title, then a switch or a chevron; a thin divider under it in light mode. */
export function SettingRow({
  icon,
  title,
  onTap,
  switchValue = false,
  onSwitch,
  showIcon = true,
  flexibleTitle = false,
  corners = 'none',
  switchAsRadio = false,
}: SettingRowProps) {
  const { accentCss, isLight } = useAppearance();
  const hasSwitch = onSwitch !== undefined;
  const className = [
    'setting-row',
    hasSwitch ? 'setting-row--switch' : 'setting-row--link',
    `setting-row--corners-${corners}`,
    isLight ? '' : 'setting-row--dark',
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      {showIcon && icon && <span className="setting-row__icon">{icon}</span>}
      <span className={`setting-row__title${flexibleTitle ? ' setting-row__title--flexible' : ''}`}>{title}</span>
      <span className="setting-row__space" />
      {hasSwitch ? (
        <IosSwitch checked={switchValue} onChange={onSwitch} onColor={accentCss} ariaLabel={title} asRadio={switchAsRadio} />
      ) : (
        <NamedIcon name="chevronRight" size={24} color={isLight ? '#575D70' : '#FFFFFF'} />
      )}
    </>
  );
  return (
    <div className="setting-row__wrap">
      {hasSwitch ? (
        // A switch row: the switch is the control; a tap on the rest of the row only highlights.
        <div className={className} onClick={onTap}>
          {content}
        </div>
      ) : (
        <button type="button" className={className} onClick={onTap}>
          {content}
        </button>
      )}
      {isLight && <div className="setting-row__divider" />}
    </div>
  );
}

/** The grey leading icon of the settings rows (25, 0xFF989898). */
export function SettingIcon({ name }: { name: Parameters<typeof NamedIcon>[0]['name'] }) {
  return <NamedIcon name={name} size={25} color="#989898" />;
}
