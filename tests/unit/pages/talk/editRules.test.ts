/*
 * Pins down the rules behind editing a talk note: the limits handed to the date picker, the read
 * toggle, what a save produces, the font size buttons and the width of the edit box. No database
 * or notifier is involved; each test passes values in and compares what comes back. The toggle and
 * save results are compared as whole maps built from the starting note, so a field lost on the way
 * makes the test fail.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../../../src/models/Chat';
import {
  PICKER_LOWER_BOUND,
  PICKER_UPPER_BOUND,
  editFormWidthShare,
  editedChatOrNull,
  fontSizeChoices,
  pickerBounds,
  toggledReadCopy,
  type FontSizeSetter,
} from '../../../../src/pages/talk/chatEditRules';

/**
 * overrides is spread last, so a test names only the fields it cares about. The defaults describe
 * a text note already marked read, which is why picture tests set isImage themselves.
 */
function chat(overrides: Partial<ConstructorParameters<typeof Chat>[0]> = {}): Chat {
  return new Chat({
    id: 1_700_000_000_000,
    text: 'hello',
    userId: 3,
    isLeft: 1,
    time: '2024-03-14T14:05:07.123',
    isRead: 1,
    color: 0,
    isImage: 0,
    imagePath: '',
    imageFilePath: '',
    ...overrides,
  });
}

describe('picker bounds', () => {
  const lower = PICKER_LOWER_BOUND;
  const upper = PICKER_UPPER_BOUND;

  it('are 2020-05-05 20:50 and 2020-06-07 05:09 local time', () => {
    expect([lower.getFullYear(), lower.getMonth() + 1, lower.getDate(), lower.getHours(), lower.getMinutes()]).toEqual([
      2020, 5, 5, 20, 50,
    ]);
    expect([upper.getFullYear(), upper.getMonth() + 1, upper.getDate(), upper.getHours(), upper.getMinutes()]).toEqual([
      2020, 6, 7, 5, 9,
    ]);
  });

  // A bound is left out when the note's own time lies beyond it, so the picker always starts
  // within its limits. One second past the upper bound drops max, while a time equal to a bound
  // keeps both.
  it.each([
    ['a note of today keeps only the lower bound', new Date(2026, 11, 20, 9, 0), { min: lower }],
    ['a note just after the upper bound keeps only the lower one', new Date(2020, 5, 7, 5, 9, 1), { min: lower }],
    ['a note between the bounds gets both', new Date(2020, 4, 20, 12, 0), { min: lower, max: upper }],
    ['a note exactly on the lower bound gets both', new Date(lower), { min: lower, max: upper }],
    ['a note exactly on the upper bound gets both', new Date(upper), { min: lower, max: upper }],
    ['a note before the lower bound keeps only the upper one', new Date(2019, 0, 1), { max: upper }],
  ])('%s', (_, start, expected) => {
    expect(pickerBounds(start)).toEqual(expected);
  });
});

describe('read toggle', () => {
  // The stored mark is a number: 0 turns into 1, and both 1 and 2 turn into 0, so the nonzero 2 is
  // treated as read.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('isRead %i becomes %i and nothing else changes', (before, after) => {
    const original = chat({ isRead: before, isLeft: 0, isImage: 1, imagePath: 'AAAA', imageFilePath: '/documents/1.png' });
    const toggled = toggledReadCopy(original);
    expect(toggled.toMap()).toEqual({ ...original.toMap(), isRead: after });
    // The toggle has to work on a copy; the record passed in keeps its mark.
    expect(original.isRead).toBe(before);
  });
});

describe('saving an edit', () => {
  const newTime = '2024-04-01T08:30:00.000';

  it('does not save an emptied text note', () => {
    // null stands for nothing to save. A picture note still has content without its caption, so
    // the next case accepts the same empty text.
    expect(editedChatOrNull(chat(), '', newTime)).toBeNull();
  });

  it('saves an emptied picture note with its picture kept', () => {
    const picture = chat({ text: 'caption', isImage: 1, imagePath: 'AAAA', imageFilePath: '/documents/1.png' });
    expect(editedChatOrNull(picture, '', newTime)?.toMap()).toEqual({ ...picture.toMap(), text: '', time: newTime });
  });

  it('takes the new text and time and keeps every other field, the read mark included', () => {
    const original = chat({ isRead: 0, isLeft: 0 });
    expect(editedChatOrNull(original, 'changed', newTime)?.toMap()).toEqual({
      ...original.toMap(),
      text: 'changed',
      time: newTime,
    });
  });

  it('keeps whitespace-only text, which is not empty', () => {
    expect(editedChatOrNull(chat(), ' ', newTime)?.text).toBe(' ');
  });
});

describe('font size choices', () => {
  it('store 13, 17 and 20 and switch the size holder to the matching size, in button order', () => {
    const calls: string[] = [];
    const sizes: FontSizeSetter = {
      smallFont: () => calls.push('small'),
      mediumFont: () => calls.push('medium'),
      largeFont: () => calls.push('large'),
    };
    // Applying the choices in list order lets one array check that each calls its own setter:
    // index 0 must call smallFont, 1 mediumFont and 2 largeFont.
    for (const choice of fontSizeChoices) choice.apply(sizes);
    expect(fontSizeChoices.map((c) => [c.index, c.labelKey, c.fontSize])).toEqual([
      [0, 'smallFont', 13],
      [1, 'mediumFont', 17],
      [2, 'largeFont', 20],
    ]);
    expect(calls).toEqual(['small', 'medium', 'large']);
  });
});

describe('edit sheet', () => {
  it.each([
    ['xxlarge', 0.4],
    ['xlarge', 0.4],
    ['large', 0.3],
    ['medium', 0.3],
    ['tablet', 0.3],
  ] as const)('text box on a %s screen is %d of the width', (sizeType, share) => {
    expect(editFormWidthShare(sizeType)).toBe(share);
  });
});
