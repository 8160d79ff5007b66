/**
 * `items` in rows of `columns`, in order; the last row holds what is left.
 * Throws a RangeError unless `columns` is a whole number of at least 1.
 */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  if (!Number.isInteger(columns) || columns < 1) {
    throw new RangeError(`Jumlah kolom tidak sah: ${columns}`);
  }
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
