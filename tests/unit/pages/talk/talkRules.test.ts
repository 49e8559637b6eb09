import { describe, expect, it } from 'vitest';
import {
  calculateLeftChatPadding,
  chatKind,
  chatTimeColor,
  leftSideEnabled,
  roomLineText,
  showsDateBadge,
  sortByTimeText,
  startsNewDay,
  talkTitleBarColor,
} from '../../../../src/pages/talk/talkRules';

describe('calculateLeftChatPadding', () => {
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

describe('date badge and day spacing', () => {
  it.each([
    { current: '3/14', previous: '', timesShown: true, badge: true, newDay: true },
    { current: '3/14', previous: '3/14', timesShown: true, badge: false, newDay: false },
    { current: '3/15', previous: '3/14', timesShown: false, badge: false, newDay: true },
    { current: '', previous: '3/14', timesShown: true, badge: true, newDay: true },
  ])('$previous → $current, times $timesShown', ({ current, previous, timesShown, badge, newDay }) => {
    expect(showsDateBadge({ current, previous }, timesShown)).toBe(badge);
    expect(startsNewDay({ current, previous })).toBe(newDay);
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
