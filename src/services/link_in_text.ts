/*
 * Share sheets send a page's title with its address ("Dog catches a frisbee https://…"), and a
 * copied sentence holds its link among words. The address runs to the next blank; punctuation that
 * closes the sentence or a bracket around the link is not part of it.
 */
const ADDRESS = /\bhttps?:\/\/[^\s<>"]+/i;
const TRAILING_PUNCTUATION = /[.,;:!?'’”»]+$/;
const CLOSERS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

const count = (text: string, char: string) => text.split(char).length - 1;

/** Drops closing brackets at the end that have no opening partner inside the address. */
function withoutUnmatchedCloser(address: string): string {
  let end = address;
  for (;;) {
    end = end.replace(TRAILING_PUNCTUATION, '');
    const last = end.at(-1) ?? '';
    const opener = CLOSERS[last];
    if (opener === undefined || count(end, opener) >= count(end, last)) return end;
    end = end.slice(0, -1);
  }
}

/** The first http or https address in `text`, or the text itself, trimmed, when it holds none. */
export function linkInText(text: string): string {
  const found = ADDRESS.exec(text);
  return found ? withoutUnmatchedCloser(found[0]) : text.trim();
}
