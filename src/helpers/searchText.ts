/**
 * Text folding for search: the same fold is applied to note texts and to the query, so that
 * case, full- and half-width forms (NFKC) and katakana/hiragana do not matter. Thai has no case
 * and is compared as written (after the same NFKC on both sides).
 */

const KATAKANA = /[\u30a1-\u30f6\u30fd\u30fe]/g;
const HIRAGANA_OFFSET = 0x60;

function katakanaToHiragana(text: string): string {
  return text.replace(KATAKANA, (kana) => String.fromCharCode(kana.charCodeAt(0) - HIRAGANA_OFFSET));
}

/** Past printable ASCII and line breaks and tabs, whose normal form is itself and which hold no katakana. */
const NOT_PLAIN = /[^\t\n\r -~]/;

/** The form a text is matched in. */
export function foldForSearch(text: string): string {
  // Plain ASCII folds by case alone, about three times faster: a store of English notes builds its index sooner.
  if (!NOT_PLAIN.test(text)) return text.toLowerCase();
  return katakanaToHiragana(text.normalize('NFKC').toLowerCase());
}

/**
 * The query's words, folded: split at any white space (a full-width space folds to a plain one),
 * without repeats and without a word that another word already contains, longest first so a
 * note that fails is usually given up on the first test.
 */
export function searchWords(query: string): string[] {
  const words = [...new Set(foldForSearch(query).split(/\s+/u).filter((word) => word !== ''))];
  words.sort((a, b) => b.length - a.length);
  return words.filter((word, index) => !words.some((other, at) => at < index && other.includes(word)));
}

/** Whether a folded text holds every word, in any order, also inside longer words. */
export function matchesAll(folded: string, words: readonly string[]): boolean {
  if (words.length === 0) return false;
  for (const word of words) if (!folded.includes(word)) return false;
  return true;
}

/**
 * Whether every note holding all of `next` also holds all of `previous`: then the matches of
 * `next` are found among those of `previous` (typing on narrows the results).
 */
export function narrows(previous: readonly string[], next: readonly string[]): boolean {
  if (previous.length === 0) return false;
  return previous.every((word) => next.some((longer) => longer.includes(word)));
}
