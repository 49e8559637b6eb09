import { foldForSearch } from './searchText';

/** A piece of a shown note text; `marked` pieces are where the query's words were found. */
export interface SnippetPiece {
  text: string;
  marked: boolean;
}

const MARK = /^\p{M}$/u;

/** A mark or sign that belongs to the character before it and folds together with it. */
function joinsPrevious(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  // Zero-width joiner, variation selectors, the half-width (semi-)voiced sound marks.
  return code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f) || code === 0xff9e || code === 0xff9f || MARK.test(char);
}

interface Folded {
  folded: string;
  /** For each folded character: where its cluster starts and ends in the original text. */
  starts: number[];
  ends: number[];
}

/**
 * Folds the text cluster by cluster (a character with the marks that follow it), remembering where
 * each folded character came from, so found words can be marked in the text as written.
 */
function foldWithOffsets(text: string): Folded {
  const starts: number[] = [];
  const ends: number[] = [];
  let folded = '';
  let at = 0;
  const chars = [...text];
  let i = 0;
  while (i < chars.length) {
    let cluster = chars[i];
    i++;
    while (i < chars.length && joinsPrevious(chars[i])) {
      cluster += chars[i];
      i++;
    }
    const piece = foldForSearch(cluster);
    for (let k = 0; k < piece.length; k++) {
      starts.push(at);
      ends.push(at + cluster.length);
    }
    folded += piece;
    at += cluster.length;
  }
  return { folded, starts, ends };
}

/** Every place a word stands in the text as written: its range and which word it is, in text order. */
function occurrences(text: string, words: readonly string[]): { from: number; to: number; word: number }[] {
  const { folded, starts, ends } = foldWithOffsets(text);
  const found: { from: number; to: number; word: number }[] = [];
  words.forEach((word, index) => {
    if (word === '') return;
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      found.push({ from: starts[at], to: ends[at + word.length - 1], word: index });
    }
  });
  return found.sort((a, b) => a.from - b.from || a.to - b.to);
}

/** Where the words stand in the text as written, merged and in text order. */
export function matchRanges(text: string, words: readonly string[]): [number, number][] {
  const merged: [number, number][] = [];
  for (const { from, to } of occurrences(text, words)) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/**
 * The shortest stretch of the text in which every word that occurs at all stands at least once
 * (the first such stretch when several are as short); null when no word occurs.
 */
export function closestSpan(text: string, words: readonly string[]): [number, number] | null {
  const found = occurrences(text, words);
  if (found.length === 0) return null;
  const wanted = new Set(found.map((o) => o.word)).size;
  const counts = new Map<number, number>();
  let best: [number, number] | null = null;
  let left = 0;
  for (let right = 0; right < found.length; right++) {
    counts.set(found[right].word, (counts.get(found[right].word) ?? 0) + 1);
    while (counts.size === wanted) {
      const to = Math.max(...found.slice(left, right + 1).map((o) => o.to));
      if (!best || to - found[left].from < best[1] - best[0]) best = [found[left].from, to];
      const word = found[left].word;
      const leftCount = (counts.get(word) ?? 1) - 1;
      if (leftCount === 0) counts.delete(word);
      else counts.set(word, leftCount);
      left++;
    }
  }
  return best;
}

const ELLIPSIS = '…';

/** Keeps a cut from splitting a surrogate pair. */
function atCodePoint(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code >= 0xdc00 && code <= 0xdfff ? index - 1 : index;
}

/**
 * The part of a note shown under a result: the text around the place where the query's words
 * stand closest together, at most about `length` characters, with every word marked. Line breaks
 * show as spaces.
 */
export function searchSnippet(text: string, words: readonly string[], length = 90, before = 24): SnippetPiece[] {
  const flat = text.replace(/\s+/gu, ' ');
  const ranges = matchRanges(flat, words);
  const span = closestSpan(flat, words);
  let start = 0;
  if (span && flat.length > length) {
    start = Math.max(0, Math.min(span[0] - before, flat.length - length));
    start = atCodePoint(flat, start);
  }
  const end = Math.min(flat.length, atCodePoint(flat, start + length));
  const pieces: SnippetPiece[] = [];
  let at = start;
  for (const [from, to] of ranges) {
    if (to <= start || from >= end) continue;
    const markFrom = Math.max(from, start);
    if (markFrom > at) pieces.push({ text: flat.slice(at, markFrom), marked: false });
    const markTo = Math.min(to, end);
    pieces.push({ text: flat.slice(markFrom, markTo), marked: true });
    at = markTo;
  }
  if (end > at) pieces.push({ text: flat.slice(at, end), marked: false });
  if (start > 0) pieces.unshift({ text: ELLIPSIS, marked: false });
  if (end < flat.length) pieces.push({ text: ELLIPSIS, marked: false });
  return pieces;
}
