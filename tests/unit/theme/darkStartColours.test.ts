/*
 * Keeps the colours written in the stylesheet equal to those themeCssVariables() sets at run time.
 * The CSS is read as text and searched with regular expressions, and rgba() brings both notations
 * to the same four numbers before they are compared.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorPairs } from '../../../src/theme/colorPairs';
import { themeCssVariables } from '../../../src/theme/themeCssVariables';

const css = readFileSync(resolve(import.meta.dirname, '../../../src/theme/base.css'), 'utf8');

function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace after the selector, so the block must not contain
  // nested braces.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  const out = new Map<string, string>();
  for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) out.set(m[1], m[2].trim());
  return out;
}

/** "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)" as [r, g, b, a]. */
function rgba(colour: string): number[] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // Alpha is scaled from 0–255 to 0–1 to match the rgba() notation; six digits alone mean fully
    // opaque, 1.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  return colour.match(/[\d.]+/g)!.map(Number);
}

describe('the stylesheet’s colours before the app sets its own', () => {
  it('dark mode carries every dark pair the app sets later, so nothing changes at the first frames', () => {
    const dark = block(":root[data-theme='dark']");
    const set = themeCssVariables(false, 0xffff88b3);
    const pairs = Object.keys(colorPairs(false)).length;
    // The accent and the body text are set besides the pairs, so they are left out before the
    // count is compared.
    const names = Object.keys(set).filter((name) => !['--accent', '--body-text'].includes(name));
    expect(names).toHaveLength(pairs);
    // A variable absent from the dark block becomes 'missing', which has no digits, so rgba()
    // throws and the test fails. The name sits in both arrays so that a mismatch shows which
    // variable differs.
    for (const name of names) expect([name, rgba(dark.get(name) ?? 'missing')]).toEqual([name, rgba(set[name])]);
  });

  it('the light pairs are the registered starting values', () => {
    const set = themeCssVariables(true, 0xffff88b3);
    for (const m of css.matchAll(/@property (--[\w-]+) \{[^}]*initial-value: ([^;]+);/g)) {
      expect([m[1], rgba(m[2].trim())]).toEqual([m[1], rgba(set[m[1]])]);
    }
  });

});
