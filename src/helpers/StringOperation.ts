import { debugLog } from '../platform/debugLog';

export const StringOperation = {
  /**
   * True when the text ends in the two characters backslash and "n" (an escaped line break kept
   * in the text), not a real line feed.
   */
  isLastCharacterNewLine(text: string): boolean {
    if (text.length < 2) {
      debugLog(`RangeError: no last two characters in a text of length ${text.length}`);
      return false;
    }
    return text.endsWith('\\n');
  },
};
