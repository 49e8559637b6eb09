/*
 * Reads the source files under src, turns their relative imports into a graph and fails when a
 * chain of imports leads back to its start. The search is first tried on small hand-written
 * graphs, so a clean result on the real files means something. Paths are absolute while files are
 * being resolved and relative to src in the graph.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Static imports and re-exports of a file (type-only ones too), resolved to files under src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The part before "from" may span lines, so long import lists match too. The specifier must
  // begin with ./ or ../, which leaves packages out.
  for (const match of text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm)) {
    const base = resolve(dirname(file), match[1]);
    // The path as written is tried first, then with an extension, then as a folder's index. isFile
    // makes a folder fall through to its index.
    const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
      (path) => existsSync(path) && statSync(path).isFile(),
    );
    if (target) found.push(target);
  }
  return found;
}

/** Cycles of an import graph, each found once, as the chain of its files. */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // An open file is still on the stack, so the circle runs from its position to the top: with
      // A, B, C, D stacked, D importing A gives all four.
      if (state.get(next) === 'open') circles.push(stack.slice(stack.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}

describe('imports', () => {
  // List imports wiring but nothing imports List, so it must not appear in the circle.
  it.each([
    ['a screen and the wiring that builds it', { wiring: ['Screen'], Screen: ['wiring'], List: ['wiring'] }, [['wiring', 'Screen']]],
    ['a longer chain', { A: ['B'], B: ['C'], C: ['D'], D: ['A'] }, [['A', 'B', 'C', 'D']]],
    ['shared pieces without a way back', { A: ['B', 'C'], B: ['C'], C: [] }, []],
  ])('finds the circles of %s', (_case, edges, circles) => {
    expect(circlesOf(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it('no file under src imports one that imports it back, directly or through others', () => {
    const files = sourceFiles(SRC);
    const graph = new Map(files.map((file) => [relative(SRC, file), importsOf(file).map((f) => relative(SRC, f))]));
    expect(circlesOf(graph)).toEqual([]);
  });
});
