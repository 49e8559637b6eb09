/** Pure decisions of the talk screen, kept apart from the view and the notifier so they can be tested. */
import { DateTimeHelper, type Timed } from '../../helpers/DateTimeHelper';

/** Left inset of left-side text bubbles: 44 on large (non-tablet) phones, 46 everywhere else. */
export function calculateLeftChatPadding(isTablet: boolean, isLargeScreen: boolean): number {
  return !isTablet && isLargeScreen ? 44 : 46;
}

/** Orders by the time texts character by character; the fixed layout makes this time order. */
export function compareTimeTexts(a: { time: string }, b: { time: string }): number {
  if (a.time < b.time) return -1;
  if (a.time > b.time) return 1;
  return 0;
}

export function sortByTimeText<T extends { time: string }>(chats: T[]): T[] {
  return chats.sort(compareTimeTexts);
}

/** How a note is drawn. `isLeft` 1 means the right side. */
export type ChatKind = 'picture' | 'rightText' | 'leftText';

export function chatKind(chat: { isImage: number; isLeft: number }): ChatKind {
  if (chat.isImage === 1) return 'picture';
  return chat.isLeft !== 0 ? 'rightText' : 'leftText';
}

/** A row's day labels (of this note and of the note before it) decide its badge and spacing. */
export interface DayTexts {
  current: string;
  previous: string;
}

/**
 * Day labels of row `index` and of the row before. A label names a whole date (the year is added
 * outside `currentYear`), so notes of one month and day in different years are different days; an
 * unreadable time is "".
 */
export function dayTextsAt(chats: readonly Timed[], index: number, localeCode: string, currentYear: number): DayTexts {
  return {
    current: DateTimeHelper.postDayLabel(chats, index, true, localeCode, currentYear),
    previous: DateTimeHelper.postDayLabel(chats, index, false, localeCode, currentYear),
  };
}

/**
 * The day labels (`dayTextsAt`) and weekdays of the notes, worked out once per note: each draw of
 * the list asks again for every row in view, and a note's texts change only with its time (a
 * changed note is a new record).
 */
export class DayTextsCache {
  private readonly _labels = new WeakMap<Timed, string>();
  private readonly _weekdays = new WeakMap<Timed, string>();

  constructor(
    private readonly _localeCode: string,
    private readonly _currentYear: number,
  ) {}

  dayTextsAt(chats: readonly Timed[], index: number): DayTexts {
    return { current: this._labelAt(chats, index), previous: this._labelAt(chats, index - 1) };
  }

  weekdayAt(chats: readonly Timed[], index: number): string {
    const chat = chats[index];
    if (!chat) return DateTimeHelper.postDayOfTheWeek(chats, index, this._localeCode);
    let weekday = this._weekdays.get(chat);
    if (weekday === undefined) {
      weekday = DateTimeHelper.postDayOfTheWeek(chats, index, this._localeCode);
      this._weekdays.set(chat, weekday);
    }
    return weekday;
  }

  private _labelAt(chats: readonly Timed[], index: number): string {
    const chat = chats[index];
    if (!chat) return DateTimeHelper.postDayLabel(chats, index, true, this._localeCode, this._currentYear);
    let label = this._labels.get(chat);
    if (label === undefined) {
      label = DateTimeHelper.postDayLabel(chats, index, true, this._localeCode, this._currentYear);
      this._labels.set(chat, label);
    }
    return label;
  }
}

/** A badge is shown only while times are on, and only where the day changes. */
export function showsDateBadge(days: DayTexts, timesShown: boolean): boolean {
  return timesShown && days.current !== days.previous;
}

/** The extra 6 above a note that starts a new day is kept even while times are hidden. */
export function startsNewDay(days: DayTexts): boolean {
  return days.current !== days.previous;
}

export const DARK_TITLE_BAR = 0xff272933;

/** The talk title bar: dark when the settings ask for it, else the accent colour. */
export function talkTitleBarColor(isUsernameBackgroundColorBlack: number, accent: number): number {
  return isUsernameBackgroundColorBlack === 1 ? DARK_TITLE_BAR : accent;
}

/** Times are white only for the "white" setting; any other value gives the dark text colour. */
export function chatTimeColor(chatCreatedTimeColor: string): number {
  return chatCreatedTimeColor === 'white' ? 0xffffffff : DARK_TITLE_BAR;
}

/** The persona icon beside left bubbles and the side switch: always on Android, else unless the flag is set. */
export function leftSideEnabled(device: 'ios' | 'android' | 'other', reviewFlag: boolean): boolean {
  return device === 'android' ? true : !reviewFlag;
}

/** The seeded owner persona's rows show a fixed description instead of the room's line. */
export function roomLineText(userId: number, firstChat: string, ownerDescription: string): string {
  return userId === 0 ? ownerDescription : firstChat;
}
