/**
 * The drop position as the row's reordering counts it, "before removal": dragging the first of
 * three behind the third drops at 3. The sortable list reports the final index instead (2).
 */
export function dropPositionBeforeRemoval(from: number, finalIndex: number): number {
  return finalIndex > from ? finalIndex + 1 : finalIndex;
}

/** Where the dragged entry goes once it has been taken out at `from`. */
export function reorderTarget(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(reorderTarget(from, to), 0, moved);
  return next;
}
