/** One row of a grid: the index of its first cell and its cells. */
export interface GridRow<T> {
  key: string;
  start: number;
  cells: readonly T[];
}

/** Cuts the cells into rows of `columns`, each keyed by its first cell. */
export function gridRows<T>(
  cells: readonly T[],
  columns: number,
  keyOf: (cell: T) => string,
): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let start = 0; start < cells.length; start += columns) {
    const row = cells.slice(start, start + columns);
    rows.push({ key: keyOf(row[0] as T), start, cells: row });
  }
  return rows;
}

/** The cells that rows `first` to `last` hold, as a first and last cell index. */
export function cellRange(
  rows: readonly GridRow<unknown>[],
  first: number,
  last: number,
): [number, number] | null {
  const top = rows[first];
  const bottom = rows[last];
  if (top === undefined || bottom === undefined) return null;
  return [top.start, bottom.start + bottom.cells.length - 1];
}
