/*
 * Checks the text form of JSON values: strings stay unquoted even inside lists and objects, and
 * nesting is written out only to a fixed depth.
 */
import { jsonTextForm } from './jsonRead';

describe('jsonTextForm', () => {
  test.each([
    ['a text', 'Drama', 'Drama'],
    ['an integer', 12, '12'],
    ['a real', 2.5, '2.5'],
    ['a real with a zero fraction, decoded as the integer', JSON.parse('12.0'), '12'],
    ['null', null, 'null'],
    ['a shallow list', [1, 'a', null], '[1, a, null]'],
    ['a shallow object', { a: [2] }, '{a: [2]}'],
  ])('%s', (_, value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  // textForm stops at depth 64, so the result holds 64 opening brackets and then the ellipsis
  // form, far short of the 20,000 levels given.
  test.each([
    ['lists', JSON.parse('['.repeat(20_000) + '1' + ']'.repeat(20_000))],
    ['objects', JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000))],
  ])('very deep %s are cut off instead of overflowing the stack', (_, value) => {
    const text = jsonTextForm(value);
    expect(text.startsWith('[[[') || text.startsWith('{a: {a: ')).toBe(true);
    expect(text).toMatch(/\[…\]|\{…\}/);
  });
});
