/** Scheme and "//", the authority (user and host), then path and query up to any fragment. */
const addressParts = /^([a-z][a-z\d+.-]*:\/\/)([^/?#]*)([^#]*)/i;

/**
 * The form in which two page addresses are the same link: without the fragment, which never
 * reaches the page's server, and with the host in lower case, as hosts are compared. Written out
 * rather than through `URL`, whose native polyfill parses differently from the browser's, so a
 * stored key is the same on every target.
 */
export function addressKey(address: string): string {
  const text = address.trim();
  const parts = addressParts.exec(text);
  if (!parts) return text.split('#', 1)[0] ?? '';
  const [, scheme = '', authority = '', rest = ''] = parts;
  const hostStart = authority.lastIndexOf('@') + 1;
  return `${scheme}${authority.slice(0, hostStart)}${authority.slice(hostStart).toLowerCase()}${rest}`;
}
