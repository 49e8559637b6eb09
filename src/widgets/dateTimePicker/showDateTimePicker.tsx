import { NavigationHolder } from '../../navigation/NavigationHolder';
import { sheetRoute } from '../../navigation/routes';
import { DateTimeWheelPicker } from './DateTimeWheelPicker';
import { pickerLocaleFor, pickerTexts } from './pickerTexts';

export interface DateTimePickerArgs {
  /** The value the wheels start at. */
  start: Date;
  min?: Date;
  max?: Date;
  /** The UI language code; the picker is Japanese for "ja" and English otherwise. */
  locale: string;
}

/**
 * Opens the date-and-time wheel picker as a bottom sheet on the root navigator. Resolves with the
 * chosen local date-time (seconds zero) on Done, or null on Cancel or when the sheet is dismissed.
 */
export async function showDateTimePicker({ start, min, max, locale }: DateTimePickerArgs): Promise<Date | null> {
  if (Number.isNaN(start.getTime())) return null;
  const navigator = NavigationHolder.root();
  const bounds = { min, max };
  const close = (result?: Date) => {
    if (route.isCurrent) navigator.pop(result);
  };
  const pickerLocale = pickerLocaleFor(locale);
  const route = sheetRoute<Date>(
    () => (
      <DateTimeWheelPicker
        start={start}
        bounds={bounds}
        locale={pickerLocale}
        onConfirm={(value) => close(value)}
        onCancel={() => close()}
      />
    ),
    { label: pickerTexts[pickerLocale].dialog },
  );
  return (await navigator.push(route)) ?? null;
}
