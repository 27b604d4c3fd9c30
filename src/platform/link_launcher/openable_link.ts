/**
 * Pages and mail are what gets handed on. A `javascript:` or `data:` address would run with the
 * origin of whatever opens it, so it is never openable.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address as the system should get it, or null when it is not one to open. */
export function openableLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}
