/**
 * Full Unicode case folding for comparisons: upper-casing first expands forms that have no
 * single lower-case partner ("ß" becomes "ss", "ﬁ" becomes "fi"), and the final sigma joins σ.
 */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().replaceAll('ς', 'σ');
}

/**
 * The version of `foldForSearch` that a file's folded titles were made with. Raise it with any
 * change to what the folding yields: a file marked older has its folded titles made again at open.
 */
export const searchFoldingVersion = 2;

/**
 * The form titles are searched in: case folded, then accents dropped, so "cafe", "CAFÉ" and
 * "café" find each other. Marks are dropped from the canonical decomposition, which splits "é"
 * into "e" and its accent (and "İ", folded to "i̇", into a plain "i"); what is left is composed
 * again, so scripts whose letters decompose into parts (Hangul) keep their letters whole.
 */
export function foldForSearch(text: string): string {
  // the capital sharp s lower-cases to ß, which upper-casing first turned into "ss" elsewhere
  return foldCase(text)
    .replaceAll('ß', 'ss')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .normalize('NFC');
}
