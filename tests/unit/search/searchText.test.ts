/*
 * Checks how text is matched and shown. Note and query go through the same folding, which evens
 * out case, width and the two kana scripts, and a note matches when it holds all the query's
 * words. The snippet tests then go the other way: matches found in folded text must be marked in
 * the text as written, inside a short cut around the best spot.
 */
import { describe, expect, it } from 'vitest';
import { matchRanges, searchSnippet } from '../../../src/helpers/searchSnippet';
import { foldForSearch, matchesAll, narrows, searchWords } from '../../../src/helpers/searchText';

const matches = (note: string, query: string) => matchesAll(foldForSearch(note), searchWords(query));

describe('matching a note against a query', () => {
  it('folds plain ASCII, every character of it, exactly as the full fold does', () => {
    // Takes in the control characters too, so a shortcut for plain ASCII cannot differ from the
    // full fold at any of the 128 codes.
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('');
    const full = (text: string) => text.normalize('NFKC').toLowerCase();
    expect([foldForSearch(ascii), foldForSearch('Note 12: A Line, Written')]).toEqual([full(ascii), full('Note 12: A Line, Written')]);
  });

  // Folding stops short of sounds and marks: が and カ stay different, kanji do not match their
  // reading, and a Thai tone mark left out of the query breaks the match. An empty query yields no
  // words, and that must mean no match rather than a match with everything.
  it.each([
    // case
    { note: 'Buy MILK tomorrow', query: 'milk', found: true },
    { note: 'buy milk', query: 'MiLk', found: true },
    // width (NFKC)
    { note: 'ＡＢＣ１２３', query: 'abc123', found: true },
    { note: 'abc123', query: 'ＡＢＣ１２３', found: true },
    { note: 'ｶﾀｶﾅ', query: 'カタカナ', found: true },
    { note: 'ｶﾞｯｺｳ', query: 'がっこう', found: true },
    { note: '㍿の会議', query: '株式会社', found: true },
    // kana
    { note: 'コーヒーを買う', query: 'こーひー', found: true },
    { note: 'ひらがな', query: 'ヒラガナ', found: true },
    { note: 'がっこう', query: 'カッコウ', found: false },
    { note: '東京タワー', query: 'とうきょう', found: false },
    // Thai, as written
    { note: 'ซื้อนมพรุ่งนี้', query: 'นม', found: true },
    { note: 'ซื้อนมพรุ่งนี้', query: 'พรุ่งนี้', found: true },
    { note: 'ทำงาน', query: 'ทำ', found: true },
    { note: 'ซื้อนม', query: 'ซือ', found: false },
    // several words, any order, all required
    { note: 'call mum about the trip', query: 'trip mum', found: true },
    { note: 'call mum about the trip', query: 'trip dad', found: false },
    { note: 'カフェで勉強', query: '勉強　かふぇ', found: true },
    // a word inside a longer word
    { note: 'my notebook', query: 'note', found: true },
    { note: 'unbelievable', query: 'lie', found: true },
    // empty query matches nothing
    { note: 'anything', query: '', found: false },
    { note: 'anything', query: '   \u3000 ', found: false },
    { note: '', query: 'a', found: false },
  ])('$note ~ "$query" → $found', ({ note, query, found }) => {
    expect(matches(note, query)).toBe(found);
  });

  it('drops repeated words and words another word holds, trying the longest first', () => {
    // Both "note" and "bo" lie inside "notebook", so a note holding the long word holds them
    // anyway and testing them adds nothing.
    expect(searchWords('note  NOTEBOOK Note bo')).toEqual(['notebook']);
    expect(searchWords('a bb ccc')).toEqual(['ccc', 'bb', 'a']);
  });

  // True means that matches of the next query can only be found among those of the previous one.
  // The empty query is the exception to "longer is narrower": it matched nothing, so there is no
  // earlier result to search within.
  it.each([
    { previous: 'no', next: 'not', narrower: true },
    { previous: 'not', next: 'no', narrower: false },
    { previous: 'milk', next: 'milk bread', narrower: true },
    { previous: 'milk bread', next: 'milk', narrower: false },
    { previous: '', next: 'milk', narrower: false },
  ])('"$next" narrows "$previous": $narrower', ({ previous, next, narrower }) => {
    expect(narrows(searchWords(previous), searchWords(next))).toBe(narrower);
  });
});

describe('the shown part of a note', () => {
  const marked = (text: string, query: string) =>
    searchSnippet(text, searchWords(query))
      .filter((piece) => piece.marked)
      .map((piece) => piece.text);

  // Folding can change lengths: ｶﾞｯｺｳ has five characters and folds to four, so positions have to
  // be carried back to the original. Touching matches become one mark, as with "note" and "book",
  // and marks follow the text's order, not the query's.
  it.each([
    { text: 'Buy MILK and milk', query: 'milk', marks: ['MILK', 'milk'] },
    { text: 'ｶﾞｯｺｳへ行く', query: 'がっこう', marks: ['ｶﾞｯｺｳ'] },
    { text: 'コーヒーを買う', query: 'こーひー', marks: ['コーヒー'] },
    { text: 'ซื้อนมพรุ่งนี้', query: 'นม', marks: ['นม'] },
    { text: 'trip with mum', query: 'mum trip', marks: ['trip', 'mum'] },
    { text: 'notebook', query: 'note book', marks: ['notebook'] },
    { text: 'a 😀 smile', query: 'smile', marks: ['smile'] },
  ])('marks $marks in "$text"', ({ text, query, marks }) => {
    expect(marked(text, query)).toEqual(marks);
  });

  it('shows the text around a match deep in a long note, cut with ellipses, line breaks as spaces', () => {
    const text = `${'first line\n'.repeat(20)}the word here${' and more'.repeat(20)}`;
    const pieces = searchSnippet(text, searchWords('word'), 60, 10);
    const shown = pieces.map((piece) => piece.text).join('');
    expect(shown.startsWith('…')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).not.toContain('\n');
    expect(shown).toContain('the word here');
    // The limit of 60 plus one ellipsis at each end.
    expect(shown.length).toBeLessThanOrEqual(62);
  });

  it.each([
    {
      case: 'the query "line 7" in a note of numbered lines',
      text: Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the list`).join('\n'),
      query: 'line 7',
      near: 'Line 7',
    },
    {
      case: 'two words far apart at first and side by side later',
      text: `red ${'filler '.repeat(30)}apple and more ${'filler '.repeat(30)}red apple at last`,
      query: 'apple red',
      near: 'red apple',
    },
  ])('shows where the words stand closest and marks each: $case', ({ text, query, near }) => {
    const pieces = searchSnippet(text, searchWords(query), 40, 10);
    const shown = pieces.map((piece) => piece.text).join('');
    expect(shown).toContain(near);
    const marks = pieces.filter((piece) => piece.marked).map((piece) => piece.text.toLowerCase());
    // A mark may cover more than one word, so it is enough that some mark contains the word.
    for (const word of searchWords(query)) expect(marks.some((mark) => mark.includes(word))).toBe(true);
  });

  it('never cuts a surrogate pair', () => {
    // Each emoji takes two code units, so a cut at an odd distance from the target would fall
    // inside one.
    const text = `${'😀'.repeat(40)}target${'😀'.repeat(40)}`;
    const shown = searchSnippet(text, searchWords('target'), 21, 7).map((piece) => piece.text).join('');
    expect(shown).toContain('target');
    // With the `u` flag a proper pair is read as one character, so only a surrogate left without
    // its partner can match.
    expect(shown).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/u);
  });

  it('shows the start of a short note unmarked when nothing is found', () => {
    // The text fits whole, so no ellipsis is added either.
    expect(searchSnippet('short note', searchWords('zzz'))).toEqual([{ text: 'short note', marked: false }]);
    expect(matchRanges('short note', [])).toEqual([]);
  });
});
