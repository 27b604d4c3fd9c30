/**
 * A tab opened straight at a page's address has no entry of the app below it, so Back would leave
 * the app. The tabs' address goes in under it first; a reload, whose entry already carries the
 * navigator's state, finds it there.
 */
export function putTabsBelowDeepEntry(): void {
  const { pathname, search, hash } = window.location;
  if (pathname === '/' || window.history.state !== null) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}
