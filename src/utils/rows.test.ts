import { rowsOf } from './rows';

describe('rowsOf', () => {
  test.each([
    [[], 3, []],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2], 4, [[1, 2]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
  ])('%p in rows of %p', (items, columns, rows) => {
    expect(rowsOf(items, columns)).toEqual(rows);
  });

  // Each of these would loop for ever or give rows of nothing.
  test.each([0, -1, 2.5, Number.NaN])('refuses %p columns', (columns) => {
    expect(() => rowsOf([1, 2], columns)).toThrow(RangeError);
  });
});
