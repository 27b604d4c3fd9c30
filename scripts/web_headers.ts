// The headers of the app page and its files: isolation for the embedded database, the content
// policy and the cache rules.
import type { IncomingMessage } from 'node:http';

/**
 * The embedded database needs a cross-origin-isolated page. `credentialless` still lets
 * cross-origin images load; browsers that lack it (Safari, older Chromium and Firefox) get
 * `require-corp`.
 */
function embedderPolicy(userAgent = ''): string {
  const chromium = /\bChrome\/(\d+)/.exec(userAgent);
  if (chromium && Number(chromium[1]) >= 96) return 'credentialless';
  const firefox = /\bFirefox\/(\d+)/.exec(userAgent);
  if (firefox && Number(firefox[1]) >= 119) return 'credentialless';
  return 'require-corp';
}

export function isolationHeaders(request: IncomingMessage): Record<string, string> {
  return {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': embedderPolicy(request.headers['user-agent']),
  };
}

/** The origin of a configured address, or null when none is set; a wrong one stops the server. */
function originOf(setting: string, value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  try {
    return new URL(value.trim()).origin;
  } catch {
    throw new Error(`${setting} is not an address: "${value}"`);
  }
}

/**
 * The content policy of the app page and its files. `connect-src` names the analytics endpoint
 * and the remote database that the build was made with (the same settings, read here).
 */
export function contentSecurityPolicy(environment: Record<string, string | undefined>): string {
  const connect = [
    "'self'",
    // a gallery video is copied in by reading its object URL
    'blob:',
    originOf('EXPO_PUBLIC_ANALYTICS_URL', environment.EXPO_PUBLIC_ANALYTICS_URL),
    originOf('EXPO_PUBLIC_REMOTE_DATABASE_URL', environment.EXPO_PUBLIC_REMOTE_DATABASE_URL),
  ].filter((source): source is string => source !== null);
  return [
    "default-src 'self'",
    // the database engine is WebAssembly; no other code is compiled at run time
    "script-src 'self' 'wasm-unsafe-eval'",
    // Expo starts the database worker from a blob that loads the worker script of this origin
    "worker-src 'self' blob:",
    // react-native-web writes its styles into style elements
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // preview images come from any site through the relay, then from OPFS as object URLs
    "img-src 'self' blob: data: https:",
    "media-src 'self' blob:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    // the user guide's pages and the web video pages
    "frame-src 'self' https:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The user guide's own pages are framed by the app page, and by no other. */
export const FRAMED_PATH_PREFIX = '/guide/';

export function framedByAppOnly(policy: string): string {
  return policy.replace("frame-ancestors 'none'", "frame-ancestors 'self'");
}

/** What every answer of the app's own origin carries, besides isolation. */
export function appHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // web video embeds want to know the app's origin, never more of its address
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

export function cacheControl(requestPath: string): string {
  // exported scripts and assets carry a content hash in their names
  const hashed = requestPath.startsWith('/_expo/static/') || requestPath.startsWith('/assets/');
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}
