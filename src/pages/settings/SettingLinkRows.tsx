import type { IconName } from '../../widgets/icons/icons';
import { SettingIcon, SettingRow, type SettingRowCorners } from '../../widgets/settingRow/SettingRow';

/** A row that opens something: icon, title and chevron. */
export interface SettingLink {
  icon: IconName;
  title: string;
  onTap: () => void;
}

/** The press-highlight rounding of row `index` of `count`: the card's last row at the bottom, its first at the top when asked. */
export function linkRowCorners(index: number, count: number, roundTop: boolean): SettingRowCorners {
  const first = index === 0 && roundTop;
  const last = index === count - 1;
  if (first && last) return 'all';
  if (first) return 'top';
  return last ? 'bottom' : 'none';
}

/** The link rows of one card, in order. */
export function SettingLinkRows({ rows, roundTop = true }: { rows: readonly SettingLink[]; roundTop?: boolean }) {
  return rows.map((row, i) => (
    <SettingRow
      key={row.title}
      icon={<SettingIcon name={row.icon} />}
      title={row.title}
      flexibleTitle
      corners={linkRowCorners(i, rows.length, roundTop)}
      onTap={row.onTap}
    />
  ));
}
