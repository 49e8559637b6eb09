import { useWatch } from '../../core/HoldersContext';
import { formatYMMMMdHm } from '../../helpers/dateFormats';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { SelectedDateProvider } from '../../models/SelectedDateProvider';

export interface DateRowProps {
  onTap: () => void;
}

/**
 * The edit sheet's date line: "memoCreatedAt" and the date-time being edited, which it follows.
 * Its accessible name is its visible text (the space between the two is not drawn in the row).
 */
export function DateRow({ onTap }: DateRowProps) {
  const l10n = useLocalizations();
  const { selectedDate } = useWatch(SelectedDateProvider);
  const { localeCode } = useWatch(CurrentLocaleProvider);
  const label = l10n.translate('memoCreatedAt');
  const value = formatYMMMMdHm(selectedDate, localeCode);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '90%',
        height: 44,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontSize: 15,
        fontWeight: 700,
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 20, flex: 'none' }} />
      <span style={{ color: 'var(--text)', whiteSpace: 'nowrap' }}>{label}</span>{' '}
      <span style={{ width: 20, flex: 'none' }} />
      <span style={{ color: 'var(--accent)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
    </button>
  );
}
