/*
 * Tables of inputs and expected results for the rules that decide how the talk screen draws a
 * note: padding, kind, order, date badges, colours and whether the left side may be used. The
 * rules take plain values, so no fixture is needed. The badge tests share one list of times and a
 * fixed current year. Texts read directly serve as the yardstick for DayTextsCache, which must
 * give the same answers.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from '../../../../src/helpers/DateTimeHelper';
import {
  calculateLeftChatPadding,
  chatKind,
  chatTimeColor,
  dayTextsAt,
  DayTextsCache,
  leftSideEnabled,
  roomLineText,
  showsDateBadge,
  sortByTimeText,
  startsNewDay,
  talkTitleBarColor,
} from '../../../../src/pages/talk/talkRules';

describe('calculateLeftChatPadding', () => {
  // Only a large screen that is not a tablet gets 44; being a tablet cancels the effect of the
  // large screen.
  it.each([
    { isTablet: false, isLargeScreen: true, padding: 44 },
    { isTablet: false, isLargeScreen: false, padding: 46 },
    { isTablet: true, isLargeScreen: false, padding: 46 },
    { isTablet: true, isLargeScreen: true, padding: 46 },
  ])('tablet $isTablet, large $isLargeScreen → $padding', ({ isTablet, isLargeScreen, padding }) => {
    expect(calculateLeftChatPadding(isTablet, isLargeScreen)).toBe(padding);
  });
});

describe('sortByTimeText', () => {
  it('orders by the time texts, microsecond digits after millisecond ones', () => {
    // Ids 1 and 3 share their text up to the millisecond. The shorter text is a prefix of the
    // longer one and sorts first, so 1 comes before 3.
    const chats = [
      { id: 1, time: '2024-03-14T10:00:00.000' },
      { id: 2, time: '2023-12-31T23:59:59.999' },
      { id: 3, time: '2024-03-14T10:00:00.000500' },
      { id: 4, time: '2024-03-14T09:59:59.999' },
    ];
    expect(sortByTimeText(chats).map((c) => c.id)).toEqual([2, 4, 1, 3]);
  });
});

describe('chatKind', () => {
  // Here isImage 1 means a picture, while 2 is treated as text. For text a nonzero isLeft, such as
  // 7, gives rightText and 0 gives leftText, the opposite of what the field name suggests.
  it.each([
    { isImage: 1, isLeft: 0, kind: 'picture' },
    { isImage: 1, isLeft: 1, kind: 'picture' },
    { isImage: 0, isLeft: 1, kind: 'rightText' },
    { isImage: 0, isLeft: 7, kind: 'rightText' },
    { isImage: 0, isLeft: 0, kind: 'leftText' },
    { isImage: 2, isLeft: 0, kind: 'leftText' },
  ])('isImage $isImage, isLeft $isLeft → $kind', ({ isImage, isLeft, kind }) => {
    expect(chatKind({ isImage, isLeft })).toBe(kind);
  });
});

describe('badges over a note list', () => {
  const notes = [
    '2024-03-14T23:59:59.999', // first row: always a badge
    '2025-03-14T08:00:00.000', // same month and day a year later: another day
    '2025-03-14T09:00:00.000', // same day
    '2025-03-15T00:00:00.000', // next day, in the current year
    'not a time', // unreadable: compares as ""
    '2025-03-16T10:00:00.000',
  ].map((time) => ({ time }));
  // A fixed year keeps the results independent of the day the tests run: rows of 2025 are written
  // without a year and the 2024 row with one.
  const YEAR = 2025;

  it('puts a badge on the first row and wherever the whole date changes, also across years', () => {
    // Row 1 has the same month and day as row 0, yet 3/14 differs from 3/14/2024, so it gets a
    // badge. Row 4 yields no text, which differs from 3/15, so it and the readable row after it
    // get one too.
    const badges = notes.map((_, i) => showsDateBadge(dayTextsAt(notes, i, 'en', YEAR), true));
    expect(badges).toEqual([true, true, false, true, true, true]);
    expect(dayTextsAt(notes, 0, 'en', YEAR)).toEqual({ current: '3/14/2024', previous: '' });
    expect(dayTextsAt(notes, 4, 'en', YEAR)).toEqual({ current: '', previous: '3/15' });
  });

  it.each([
    ['en', '3/14/2024'],
    ['ja', '2024/3/14'],
    ['th', '14/3/2024'],
  ])('writes the year of another year in the order of %s (Gregorian in Thai)', (locale, label) => {
    expect(dayTextsAt(notes, 0, locale, YEAR).current).toBe(label);
    expect(dayTextsAt(notes, 3, locale, YEAR).current).toBe('3/15');
  });

  it.each(['en', 'ja', 'th'])('gives each note the texts of a fresh reading from its cache (%s), and a changed note its new ones', (locale) => {
    const cache = new DayTextsCache(locale, YEAR);
    // A copy, because the changes below would otherwise reach the list shared with the other
    // tests.
    const list = [...notes];
    const fresh = () => list.map((_, i) => [dayTextsAt(list, i, locale, YEAR), DateTimeHelper.postDayOfTheWeek(list, i, locale)]);
    const cached = () => list.map((_, i) => [cache.dayTextsAt(list, i), cache.weekdayAt(list, i)]);
    expect(cached()).toEqual(fresh());
    // The first round fills the cache and this one reads from it, so computed and remembered
    // answers are both compared.
    expect(cached()).toEqual(fresh());
    // An edit gives the note a new record; the notes around it keep theirs.
    list[3] = { time: '2024-12-31T10:00:00.000' };
    // Removing a row changes which note comes before the next one: the 09:00 note now follows the
    // 2024 row instead of the 08:00 note. A cache that tied the previous text to the note alone
    // would be stale here.
    list.splice(1, 1);
    expect(cached()).toEqual(fresh());
    // An index past the end gives empty texts instead of throwing.
    expect(cache.dayTextsAt(list, 99)).toEqual({ current: '', previous: '' });
  });

  it('shows no badge with times hidden, but keeps the new-day spacing', () => {
    expect(notes.map((_, i) => showsDateBadge(dayTextsAt(notes, i, 'en', YEAR), false))).toEqual([false, false, false, false, false, false]);
    expect(notes.map((_, i) => startsNewDay(dayTextsAt(notes, i, 'en', YEAR)))).toEqual([true, true, false, true, true, true]);
  });
});

describe('colours and switches', () => {
  it('the dark title bar wins over any accent colour', () => {
    expect(talkTitleBarColor(1, 0xff93c9ff)).toBe(0xff272933);
    expect(talkTitleBarColor(0, 0xff93c9ff)).toBe(0xff93c9ff);
  });

  it.each([
    ['white', 0xffffffff],
    ['black', 0xff272933],
    ['', 0xff272933],
  ])('time colour %s', (setting, colour) => {
    expect(chatTimeColor(setting)).toBe(colour);
  });

  // On android a true flag has no effect, while ios and other lose the left side when it is true.
  it.each([
    { device: 'android', flag: true, enabled: true },
    { device: 'ios', flag: true, enabled: false },
    { device: 'ios', flag: false, enabled: true },
    { device: 'other', flag: true, enabled: false },
  ] as const)('$device with flag $flag → $enabled', ({ device, flag, enabled }) => {
    expect(leftSideEnabled(device, flag)).toBe(enabled);
  });

  it('persona 0 shows the description whatever its room line holds', () => {
    expect(roomLineText(0, 'hello', 'Welcome')).toBe('Welcome');
    expect(roomLineText(5, 'hello', 'Welcome')).toBe('hello');
    expect(roomLineText(5, '', 'Welcome')).toBe('');
  });
});
