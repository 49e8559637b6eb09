/*
 * Checks the shipped language files against each other and against the source code, reading both
 * from disk. The files are decoded with the same function the app uses, except where the raw text
 * is needed to see what decoding hides. English is the reference: the other languages must have
 * exactly its keys, and so must each literal key passed to translate in src.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeLanguageFile } from '../../../src/localization/AppLocalizations';

/**
 * Three levels up from this folder, so the result does not depend on the directory the tests are
 * started from.
 */
const root = join(__dirname, '..', '..', '..');
const languages = ['en', 'ja', 'th'] as const;

function languageFile(code: string): Map<string, string> {
  const path = `languages/${code}.json`;
  return decodeLanguageFile(readFileSync(join(root, 'public', path), 'utf8'), path);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('language files', () => {
  const english = languageFile('en');

  it.each(languages)('%s holds exactly the English keys, each with a text', (code) => {
    const texts = languageFile(code);
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    const empty = [...texts].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(languages)('%s names each key once (a second entry would silently replace the first)', (code) => {
    const text = readFileSync(join(root, 'public', `languages/${code}.json`), 'utf8');
    // Works on the raw text because parsed JSON keeps just the last of two equal keys. The pattern
    // finds a key only at the start of a line, so the files must hold one entry per line.
    const keys = [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
    // Keeps a key whose first position is not its own: for a, b, a the third has index 2 but is
    // first found at 0, so a is reported.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it.each(['ja', 'th'] as const)('%s is translated, not a copy of English', (code) => {
    const texts = languageFile(code);
    // Equal texts count only if they contain three Latin letters in a row, so a shared symbol,
    // number or two-letter word is not reported.
    const copied = [...texts].filter(([key, text]) => text === english.get(key) && /[A-Za-z]{3}/.test(text));
    // Names that stay as they are in every language.
    expect(copied.map(([key]) => key)).toEqual(['appTitle']);
  });

  it('holds every key the source asks for by name', () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      // Finds keys written as a quoted literal. A key held in a variable or built at run time is
      // not seen by this check.
      for (const match of readFileSync(file, 'utf8').matchAll(/\btranslate\(\s*['"]([A-Za-z0-9_]+)['"]\s*\)/g)) {
        asked.add(match[1]!);
      }
    }
    expect([...asked].filter((key) => !english.has(key))).toEqual([]);
  });
});
