import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Texts = Record<string, string>;

function load(code: string): Texts {
  return JSON.parse(readFileSync(join(__dirname, '../../../public/languages', `${code}.json`), 'utf8')) as Texts;
}

/** The app's own texts, so tests find controls by the names a user sees in each language. */
export const texts = { en: load('en'), ja: load('ja'), th: load('th') };
export const en = texts.en;
