/**
 * Full Unicode case folding for comparisons: upper-casing first expands forms that have no
 * single lower-case partner ("ß" becomes "ss", "ﬁ" becomes "fi"), and the final sigma joins σ.
 */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().replaceAll('ς', 'σ');
}
