/*
 * Checks the three byte decoders on hand-written bytes at the edges of their ranges, and on texts
 * longer than the 4096-unit chunks in which they build strings. Malformed input must throw a
 * `DecodingException`, never yield replacement characters.
 */
import { DecodingException, decodeAscii, decodeLatin1, decodeUtf8 } from './textDecoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  // The rows sit on the borders between sequence lengths. U+1F600 lies 0xF600 above 0x10000, which
  // splits into the units D83D and DE00.
  test.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['ASCII', bytes(0x61, 0x7b, 0x7f), 'a{\x7f'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['the smallest two-byte form', bytes(0xc2, 0x80), '\u0080'],
    ['three bytes', bytes(0xe2, 0x9c, 0x93), '✓'],
    ['the last code point before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['four bytes as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark kept', bytes(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
  ])('reads %s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // Different checks refuse these. C0, F5, FF and a lone 80 fail as lead bytes; E0 80 AF is built
  // up to 0x2F and refused as below 0x800; F4 90 80 80 comes to 0x110000, just past the limit.
  test.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong two-byte form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte above F4', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['a truncated sequence', bytes(0x61, 0xe2, 0x9c)],
    ['a missing continuation', bytes(0xc3, 0x28)],
    ['FF', bytes(0xff)],
  ])('refuses %s', (_, input) => {
    expect(() => decodeUtf8(input)).toThrow(DecodingException);
  });

  // The option lifts the surrogate range check alone, so an overlong form still throws.
  test('reads an encoded surrogate as that code unit when told to, and nothing else more', () => {
    expect(decodeUtf8(bytes(0x61, 0xed, 0xa0, 0x80), { surrogates: true })).toBe('a\ud800');
    expect(() => decodeUtf8(bytes(0xe0, 0x80, 0xaf), { surrogates: true })).toThrow(
      DecodingException,
    );
  });

  // Other letters are collected as units while ASCII runs are copied directly, so collected units
  // must be written out before each run or the order breaks. The runs of 9000 and 4097 cross chunk
  // borders, and the last text ends with a unit that only the final return writes.
  test.each([
    ['mixed letters', 'é✓😀a'.repeat(5000)],
    ['long ASCII runs between other letters', `${'a'.repeat(9000)}é${'b'.repeat(4097)}😀c`],
    ['other letters ending a long ASCII text', `${'x'.repeat(10000)}✓`],
  ])('reads %s in chunks without losing characters', (_, text) => {
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('decodeLatin1', () => {
  test.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x41, 0x7e), 'A~'],
    // ISO-8859-1 proper: 0x80-0x9F are C1 controls, not windows-1252 letters.
    ['0x80 and 0x9F', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['0xA0 to 0xFF', bytes(0xa0, 0xe9, 0xff), '\u00a0éÿ'],
    ['UTF-8 bytes as their own letters', bytes(0xc3, 0xa9), 'Ã©'],
  ])('reads %s', (_, input, expected) => {
    expect(decodeLatin1(input)).toBe(expected);
  });

  test('maps every byte to the code point of the same value, also in long input', () => {
    // 10240 bytes take three chunks, so a byte lost or doubled at a border would show.
    const all = Uint8Array.from({ length: 256 * 40 }, (_, i) => i % 256);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(all.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });
});

describe('decodeAscii', () => {
  test('reads 0x00 to 0x7F and refuses anything above', () => {
    expect(decodeAscii(bytes(0x00, 0x41, 0x7f))).toBe('\x00A\x7f');
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(DecodingException);
  });
});
