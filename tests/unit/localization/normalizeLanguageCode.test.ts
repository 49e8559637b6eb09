/*
 * Checks the replacement of outdated language codes and the splitting of locale tags. The alias
 * table is compared with the language-subtag-registry package, so updating that package can make
 * the test fail until the table follows.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../../../src/localization/AppLocale';
import { languageAliases, normalizeLanguageCode } from '../../../src/localization/languageAliases';

/**
 * Only the fields the test reads. Both subtag fields are optional, which is why the filter below
 * checks them before the map step uses them.
 */
interface RegistryRecord {
  Type: string;
  Subtag?: string;
  'Preferred-Value'?: string;
}

describe('normalizeLanguageCode', () => {
  // The constructor row guards against a lookup in a plain object, where that name would find an
  // inherited member instead of nothing.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drh', 'khk'],
    ['drw', 'prs'],
    ['tmp', 'tyj'],
    ['yuu', 'yug'],
    ['IW', 'he'],
    ['en', 'en'],
    ['ja', 'ja'],
    ['th', 'th'],
    ['fr', 'fr'],
    ['JA', 'ja'],
    ['constructor', 'constructor'],
  ])('%s becomes %s', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });

  it('holds every deprecated language subtag of the registry, and nothing touching en, ja or th', () => {
    // An ES module has no require of its own; this one resolves the package's JSON file from the
    // location of this test.
    const require = createRequire(import.meta.url);
    const path = require.resolve('language-subtag-registry/data/json/registry.json');
    const registry = JSON.parse(readFileSync(path, 'utf8')) as RegistryRecord[];
    const expected = new Map(
      registry
        .filter((r) => r.Type === 'language' && r.Subtag && r['Preferred-Value'])
        .map((r) => [r.Subtag!.toLowerCase(), r['Preferred-Value']!.toLowerCase()]),
    );
    expect(new Map(languageAliases)).toEqual(expected);
    // Neither side of an alias may be a shipped language, otherwise normalising could turn one
    // into another code or another code into it.
    for (const [from, to] of languageAliases) {
      expect(['en', 'ja', 'th']).not.toContain(from);
      expect(['en', 'ja', 'th']).not.toContain(to);
    }
  });
});

describe('parseLocaleTag', () => {
  // The script part of zh-Hant-TW is skipped, and a region may be three digits, as in es-419.
  it.each([
    ['ja-JP', { languageCode: 'ja', countryCode: 'JP' }],
    ['ja_jp', { languageCode: 'ja', countryCode: 'JP' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['th', { languageCode: 'th' }],
  ])('%s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
