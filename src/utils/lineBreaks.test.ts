/*
 * Checks that unbroken adds a word joiner after hyphens and slashes and replaces spaces, and that
 * undoing both restores the text.
 */
import { unbroken } from './lineBreaks';

describe('unbroken', () => {
  test.each([
    ['05-Mar-2024', '05-\u2060Mar-\u20602024'],
    ['Lihat semua →', 'Lihat\u00a0semua\u00a0→'],
    ['1/2', '1/\u20602'],
    ['', ''],
  ])('%p keeps its characters and loses its break opportunities', (text, expected) => {
    expect(unbroken(text)).toBe(expected);
    expect(
      unbroken(text)
        .replace(/\u2060/g, '')
        .replace(/\u00a0/g, ' '),
    ).toBe(text);
  });
});
