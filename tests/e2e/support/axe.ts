import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { ThemeColors } from '../../../src/theme/ThemeColors';

const require = createRequire(import.meta.url);
/** The axe-core engine from the pinned package, injected into the page under test. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** `top` at `alpha` over `under`, as axe reports a translucent background. */
function blend(top: number, alpha: number, under: number): string {
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

const accents = ThemeColors.colorList;
const WHITE = 0xffffffff;
const INK = 0xff272933;
const GREY = 0xff9e9e9e;
const PANEL = 0xfff8f9fd;
const SECONDARY = 0xff989898;

/**
 * Text and background pairs whose colours the app's design fixes (accent title bars with white
 * titles, accent dialog titles, grey secondary texts, the day badges over the accent area). axe
 * may report their contrast; every other pair must pass.
 */
const designPairs = new Set<string>([
  ...accents.flatMap((accent) => [
    `${hex(WHITE)} on ${hex(accent)}`,
    `${hex(accent)} on ${hex(WHITE)}`,
    `${hex(accent)} on ${hex(INK)}`,
    `${hex(WHITE)} on ${blend(INK, 0.1, accent)}`,
  ]),
  `${hex(GREY)} on ${hex(WHITE)}`,
  `${hex(GREY)} on ${hex(PANEL)}`,
  `${hex(SECONDARY)} on ${hex(WHITE)}`,
  `${hex(SECONDARY)} on ${hex(PANEL)}`,
]);

function pairOf(node: NodeResult): string | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`;
}

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  summary: string;
}

/** Critical and serious axe violations on the page as it is now, less the design's own colour pairs. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Colours read mid-fade (a dialog coming in, a page sliding) are not the ones a person reads.
  // A spinner turns for as long as its work takes: only animations that end are waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const findings: Finding[] = [];
  for (const violation of results.violations as Result[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const pair = pairOf(node);
        if (pair && designPairs.has(pair)) continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        summary: `${node.failureSummary ?? ''} ${pairOf(node) ?? ''}`.trim(),
      });
    }
  }
  return findings;
}
