/*
 * Checks that isLastCharacterNewLine looks for a written backslash followed by n at the end of a
 * text, not for a real line feed.
 */
import { describe, expect, it } from 'vitest';
import { StringOperation } from '../../../src/helpers/StringOperation';
import { captureDebugLog } from './logCapture';

describe('StringOperation.isLastCharacterNewLine', () => {
  const log = captureDebugLog();

  it.each([
    ['ends in backslash and n', 'hello\\n', true],
    ['is only backslash and n', '\\n', true],
    ['ends in a real line feed', 'hello\n', false],
    ['has backslash and n inside only', 'a\\nb', false],
    ['ends in a lone n', 'an', false],
  ])('a text that %s', (_case, text, expected) => {
    expect(StringOperation.isLastCharacterNewLine(text)).toBe(expected);
    // A plain false is not logged; the log is kept for texts too short to hold the two characters.
    expect(log).toEqual([]);
  });

  it.each(['', 'n'])('a text shorter than two characters (%j) is false and logged', (text) => {
    expect(StringOperation.isLastCharacterNewLine(text)).toBe(false);
    expect(log).toHaveLength(1);
  });
});
