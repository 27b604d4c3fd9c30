/** A phone opens a page's address on top of the tabs by itself (the linking's first route). */
export function putTabsBelowDeepEntry(): void {}
