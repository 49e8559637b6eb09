/** The picker speaks Japanese or English, whatever else the app speaks. */
export type PickerLocale = 'en' | 'ja';

export function pickerLocaleFor(localeCode: string): PickerLocale {
  return localeCode === 'ja' ? 'ja' : 'en';
}

export interface PickerTexts {
  readonly done: string;
  readonly cancel: string;
  readonly today: string;
  readonly dayWheel: string;
  readonly hourWheel: string;
  readonly minuteWheel: string;
  readonly dialog: string;
}

/** The picker's own texts, like a system control's, in its two languages. */
export const pickerTexts: Readonly<Record<PickerLocale, PickerTexts>> = {
  en: {
    done: 'Done',
    cancel: 'Cancel',
    today: 'Today',
    dayWheel: 'Day',
    hourWheel: 'Hour',
    minuteWheel: 'Minute',
    dialog: 'Choose date and time',
  },
  ja: {
    done: '完了',
    cancel: 'キャンセル',
    today: '今日',
    dayWheel: '日付',
    hourWheel: '時',
    minuteWheel: '分',
    dialog: '日時を選択',
  },
};

const weekdayFormats: Record<PickerLocale, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-US', { weekday: 'short' }),
  ja: new Intl.DateTimeFormat('ja-JP', { weekday: 'short' }),
};
const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** A day wheel row: "Mon Dec 18" in English, "12月18日(月)" in Japanese. */
export function dayWheelText(day: Date, locale: PickerLocale): string {
  const weekday = weekdayFormats[locale].format(day);
  if (locale === 'ja') return `${day.getMonth() + 1}月${day.getDate()}日(${weekday})`;
  return `${weekday} ${monthFormat.format(day)} ${day.getDate()}`;
}

const spokenDayFormats: Record<PickerLocale, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
  ja: new Intl.DateTimeFormat('ja-JP', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
};

/** A day row as a screen reader says it, with the year the wheel leaves out. */
export function spokenDayText(day: Date, locale: PickerLocale): string {
  return spokenDayFormats[locale].format(day);
}

export function twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}
