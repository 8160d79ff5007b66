/*
 * Pins the integer and double readings of decoded JSON values with worked cases: ordinary numbers
 * and texts, the special values, and the edges of the 64-bit range. Expected numbers are compared
 * with toBe, which works like Object.is, so a NaN can match and a -0 would not pass for 0.
 */
import { NumberFormatException, toDouble, toDoubleOrNull, toInt, toIntOrNull } from './jsonParse';

/**
 * The literal has no exact double and rounds up to 2^63, so -INT64_MAX is exactly -2^63, the
 * smallest int64.
 */
const INT64_MAX = 9223372036854775807; // as a double: 2^63

describe('toInt and toDouble', () => {
  // input, toInt, toDouble; null in the OrNull columns where the default applies
  test.each<[string, unknown, number, number, boolean]>([
    ['JSON number 12', 12, 12, 12, false],
    ['JSON number 12.9', 12.9, 12, 12.9, false],
    ['JSON number -2.9', -2.9, -2, -2.9, false],
    ['text 12', '12', 12, 12, false],
    ['text 12 with spaces on both sides', ' \t12\n ', 12, 12, false],
    [
      'text 12 with Unicode white space on both sides',
      '\u0085\u3000 12\u2028\u0085',
      12,
      12,
      false,
    ],
    ['text 1.5 after a next-line character', '\u00851.5', 1, 1.5, false],
    ['text +7', '+7', 7, 7, false],
    ['text 12.9', '12.9', 12, 12.9, false],
    ['text -12.9', '-12.9', -12, -12.9, false],
    ['text 1e3', '1e3', 1000, 1000, false],
    ['text 0x1F', '0x1F', 31, 0, false],
    ['text -0X1f', '-0X1f', -31, 0, false],
    ['text abc', 'abc', 0, 0, true],
    ['empty text', '', 0, 0, true],
    ['text of spaces', '   ', 0, 0, true],
    ['text 12abc', '12abc', 0, 0, true],
    ['text 0x', '0x', 0, 0, true],
    ['true', true, 0, 0, true],
    ['false', false, 0, 0, true],
    ['a list', [1], 0, 0, true],
    ['an object', { a: 1 }, 0, 0, true],
    ['null', null, 0, 0, true],
    ['a missing member', undefined, 0, 0, true],
  ])('%s', (_, input, int, double, none) => {
    expect(toInt(input)).toBe(int);
    expect(toDouble(input)).toBe(double);
    // `none` marks the rows whose zeros are defaults: "abc" gives 0 from toInt but null here.
    expect(toIntOrNull(input)).toBe(none ? null : int);
    const hex = typeof input === 'string' && /0x/i.test(input);
    expect(toDoubleOrNull(input)).toBe(none || hex ? null : double);
  });

  test('a negative fraction truncates to 0, not -0', () => {
    // Math.trunc(-0.5) is -0, which a plain === 0 would let through.
    expect(Object.is(toInt(-0.5), 0)).toBe(true);
    expect(Object.is(toInt('-0.5'), 0)).toBe(true);
  });
});

describe('not-a-number and infinity texts', () => {
  test.each(['NaN', 'Infinity', '+Infinity', '-Infinity', '  NaN  '])(
    'toInt of %j fails, toDouble reads the special value',
    (text) => {
      // These texts throw even from the OrNull form; null is kept for texts that are no number at
      // all.
      expect(() => toInt(text)).toThrow(NumberFormatException);
      expect(() => toIntOrNull(text)).toThrow(NumberFormatException);
      const special = text.trim() === 'NaN' ? NaN : text.includes('-') ? -Infinity : Infinity;
      expect(toDouble(text)).toBe(special);
    },
  );

  // The special names are matched by exact case, and NaN takes no sign.
  test.each(['nan', 'inf', '-NaN', 'infinity'])('%j is no number at all', (text) => {
    expect(toIntOrNull(text)).toBeNull();
    expect(toDoubleOrNull(text)).toBeNull();
  });
});

describe('the 64-bit range', () => {
  // Doubles near 2^63 lie at least 1024 apart, so these rows cannot tell 2^63 - 1 from 2^63. The
  // 2^53 + 1 row falls midway between two doubles and goes to the even one, 9007199254740992.
  test.each<[string, unknown, number]>([
    ['the largest int64 text', '9223372036854775807', INT64_MAX],
    ['the smallest int64 text', '-9223372036854775808', -INT64_MAX],
    ['the largest int64 in hex', '0x7FFFFFFFFFFFFFFF', INT64_MAX],
    ['an integer text past 2^53, to the nearest double', '9007199254740993', 9007199254740992],
    // Past int64 the integer reading fails; the real reading is clamped.
    ['twenty nines', '99999999999999999999', INT64_MAX],
    ['minus twenty nines', '-99999999999999999999', -INT64_MAX],
    ['a JSON number past int64', 1e20, INT64_MAX],
    ['a real text past int64', '1.5e300', INT64_MAX],
  ])('%s', (_, input, expected) => {
    expect(toInt(input)).toBe(expected);
  });

  // The value is 2^63, one past the largest int64. A decimal text of that size would fall back to
  // the real reading and be clamped; hex has no such fallback, so the result is null.
  test('a hex text past int64 is no number (hex is not a real)', () => {
    expect(toIntOrNull('0x8000000000000000')).toBeNull();
  });

  test('toDouble keeps the magnitude of twenty nines', () => {
    expect(toDouble('99999999999999999999')).toBe(1e20);
  });
});
