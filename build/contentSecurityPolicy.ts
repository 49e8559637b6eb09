import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Sources a build may add to the policy for addresses of its own (a test build's local servers). */
export interface ExtraSources {
  script?: string[];
  connect?: string[];
  frame?: string[];
}

const GOOGLE_SIGN_IN = 'https://accounts.google.com';
const DEFAULT_DRIVE_ROOT = 'https://www.googleapis.com';

function originOf(url: string | undefined, fallback: string): string {
  try {
    return new URL(url || fallback).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/** Absolute http(s) addresses of the other apps' icons, if the build names any. */
function otherAppIconOrigins(json: string | undefined): string[] {
  if (!json) return [];
  try {
    const apps = JSON.parse(json) as unknown;
    if (!Array.isArray(apps)) return [];
    return apps
      .map((app) => (app && typeof app === 'object' ? (app as { icon?: unknown }).icon : undefined))
      .filter((icon): icon is string => typeof icon === 'string' && /^https?:\/\//.test(icon))
      .map((icon) => new URL(icon).origin);
  } catch {
    return [];
  }
}

function scriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const body = match[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app's policy: everything from the app itself, WebAssembly compiled for the database engine,
 * pictures also from blob: and data: addresses; Google's sign-in script and the Drive API only
 * when the build has a Google client id, and Firebase's services only with a Firebase
 * configuration. The page's one inline script (the launch theme) is allowed by its digest.
 */
export function policyFor(env: Record<string, string | undefined>, html: string, extra: ExtraSources = {}): string {
  const google = (env.VITE_GOOGLE_CLIENT_ID ?? '') !== '';
  const firebase = (env.VITE_FIREBASE_CONFIG ?? '') !== '';
  const unique = (list: string[]) => [...new Set(list)];
  const script = unique([
    "'self'",
    "'wasm-unsafe-eval'",
    ...scriptHashes(html),
    ...(google ? [`${GOOGLE_SIGN_IN}/gsi/client`] : []),
    ...(firebase ? ['https://www.googletagmanager.com'] : []),
    ...(extra.script ?? []),
  ]);
  const connect = unique([
    "'self'",
    // The sign-in script revokes a token at oauth2.googleapis.com itself.
    ...(google ? [`${GOOGLE_SIGN_IN}/gsi/`, 'https://oauth2.googleapis.com', originOf(env.VITE_DRIVE_API_ROOT, DEFAULT_DRIVE_ROOT)] : []),
    ...(firebase
      ? ['https://*.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://www.googletagmanager.com']
      : []),
    ...(extra.connect ?? []),
  ]);
  const frame = unique([...(google ? [`${GOOGLE_SIGN_IN}/gsi/`] : []), ...(extra.frame ?? [])]);
  const style = unique(["'self'", ...(google ? [`${GOOGLE_SIGN_IN}/gsi/style`] : [])]);
  const img = unique(["'self'", 'blob:', 'data:', ...otherAppIconOrigins(env.VITE_OTHER_APPS)]);
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "worker-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `img-src ${img.join(' ')}`,
    `style-src ${style.join(' ')}`,
    "font-src 'self'",
    "media-src 'self' blob: data:",
    "manifest-src 'self'",
    `frame-src ${frame.length > 0 ? frame.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY_PLUGIN = 'content-security-policy';

/** Writes the policy into every page of the build as the first element of its head. */
export function contentSecurityPolicy(extra: ExtraSources = {}): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: CONTENT_SECURITY_POLICY_PLUGIN,
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'))) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyFor(env, html, extra);
        return html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`);
      },
    },
  };
}
