/*
 * Checks that a path segment encodes to the expected escapes and decodes back to the same text,
 * lone surrogates included, first by example and then for generated text.
 */
import * as fc from 'fast-check';

import { hostileText } from '../testing/hostileText';
import { checkProperty } from '../testing/property';

import { decodePathSegment, encodePathSegment } from './uriComponent';

describe('a path segment', () => {
  // A lone D800 becomes ED A0 80, which strict UTF-8 forbids; the decoder reads it back only
  // because it asks for surrogates.
  test.each([
    ['a slug as it is', 'cinta-di-ujung-senja', 'cinta-di-ujung-senja'],
    ['a space, a slash and a percent', 'a b/c%', 'a%20b%2Fc%25'],
    ['a pair of surrogates as its four bytes', 'a\uD83C\uDFACb', 'a%F0%9F%8E%ACb'],
    ['a lone high surrogate as its three bytes', 'a\uD800b', 'a%ED%A0%80b'],
    ['a lone low surrogate as its three bytes', '\uDFFF', '%ED%BF%BF'],
    ['a low surrogate before a high one, each alone', '\uDC00\uD800', '%ED%B0%80%ED%A0%80'],
  ])('encodes %s', (_, text, segment) => {
    expect(encodePathSegment(text)).toBe(segment);
    expect(decodePathSegment(segment)).toBe(text);
  });

  // The first three hold a "%" without two hex digits and stop before any decoding. The other two
  // are proper escapes whose bytes the UTF-8 decoder refuses, which must come out as null, not as
  // an exception.
  test.each([
    ['a "%" that starts no escape', '100%'],
    ['a malformed escape', '%zz'],
    ['a truncated sequence', '%E0%A4%A'],
    ['bytes that are no UTF-8', '%FF'],
    ['an overlong form', '%C0%AF'],
  ])('refuses %s', (_, segment) => {
    expect(decodePathSegment(segment)).toBeNull();
  });

  test('any text reads back as it was, from escapes and unreserved characters only', () => {
    checkProperty(
      fc.property(hostileText, (text) => {
        const segment = encodePathSegment(text);
        return (
          /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/.test(segment) &&
          decodePathSegment(segment) === text
        );
      }),
      500,
    );
  });
});
