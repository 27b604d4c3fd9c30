/**
 * The marks with those of `asked` read anew: marks read meanwhile for other ids stay, so reads
 * that end in any order leave each id as its latest read found it.
 */
export function withMarks(
  marks: ReadonlySet<string>,
  asked: readonly string[],
  found: ReadonlySet<string>,
): ReadonlySet<string> {
  const next = new Set(marks);
  for (const id of asked) next.delete(id);
  for (const id of found) next.add(id);
  return next;
}
