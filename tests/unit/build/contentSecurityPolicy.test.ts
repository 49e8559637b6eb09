/*
 * Builds the page's content security policy from the real index.html under different build
 * settings and checks the sources it allows. The policy string is parsed into directives first, so
 * each check looks at the right list instead of searching the whole text.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { policyFor } from '../../../build/contentSecurityPolicy';

const INDEX = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

function directives(policy: string): Map<string, string[]> {
  // The first word of each part is the directive's name and the rest are its sources.
  return new Map(policy.split('; ').map((part) => {
    const [name, ...sources] = part.split(' ');
    return [name!, sources];
  }));
}

describe('the page policy', () => {
  it.each([
    { name: 'without a Google client id', env: {}, google: false },
    { name: 'with a Google client id', env: { VITE_GOOGLE_CLIENT_ID: 'x.apps.googleusercontent.com' }, google: true },
  ])('$name, Google’s sign-in and Drive are let in only when they can be used', ({ env, google }) => {
    const policy = directives(policyFor(env, INDEX));
    const all = [...policy.values()].flat();
    expect(all.some((source) => source.includes('accounts.google.com'))).toBe(google);
    expect(policy.get('connect-src')!.includes('https://www.googleapis.com')).toBe(google);
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]));
    // An exact list, so any additional image source fails here.
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(all).not.toContain("'unsafe-inline'");
    expect(all).not.toContain("'unsafe-eval'");
  });

  it('lets in exactly the launch script of the page by its digest, and no other inline script', () => {
    const body = /<script>([\s\S]*?)<\/script>/.exec(INDEX)![1]!;
    // A CSP hash covers the exact text between the tags, whitespace included, so the body must not
    // be trimmed.
    const digest = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    expect(directives(policyFor({}, INDEX)).get('script-src')).toContain(digest);
    // One changed statement must drop the old digest, which shows it is computed from the page
    // handed in.
    const changed = INDEX.replace(body, `${body}alert(1);`);
    expect(directives(policyFor({}, changed)).get('script-src')).not.toContain(digest);
  });

  it('takes a configured Drive address instead of Google’s', () => {
    const policy = directives(policyFor({ VITE_GOOGLE_CLIENT_ID: 'id', VITE_DRIVE_API_ROOT: 'https://drive.example/api' }, INDEX));
    // Array membership is exact: the source is the origin alone, without the /api path that was
    // configured.
    expect(policy.get('connect-src')).toContain('https://drive.example');
  });
});
