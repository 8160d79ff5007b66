/*
 * Checks the number and date formatters against worked examples, one table for each, run row by
 * row. The rows gather where results change: at a thousand and a million, at halves between two
 * tenths, at month ends and across time zones. A null expectation means the text is refused
 * without a throw.
 */
import { formatCompactCount, formatDateId, formatOneDecimal, formatRupiah } from './format';

describe('formatCompactCount', () => {
  // The unit is chosen before rounding: 999950 / 1000 = 999.95 rounds to 1000.0K and does not move
  // up to M. Negative counts get no unit, as -1500 shows.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'], // the double nearest 1.05 lies above it
    [1150, '1.1K'], // the double nearest 1.15 lies below it
    [1250, '1.3K'], // exactly halfway
    [1500, '1.5K'],
    [12345, '12.3K'],
    [999949, '999.9K'],
    [999950, '1000.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
    [15750000, '15.8M'],
    [1000000000, '1000.0M'],
    [-1500, '-1500'],
  ])('%p gives %p', (n, expected) => {
    expect(formatCompactCount(n)).toBe(expected);
  });
});

describe('formatOneDecimal', () => {
  // 4.25 and -2.25 are exact in binary, so they are true ties, and both round away from zero.
  // 999999999999999868928 is the largest double below 1e21, where toFixed turns to exponents.
  test.each([
    [4.25, '4.3'],
    [8, '8.0'],
    [0.05, '0.1'], // nearest double is above 0.05
    [0.15, '0.1'], // nearest double is below 0.15
    [-2.25, '-2.3'],
    [9.96, '10.0'],
    // where toFixed(1) writes otherwise: no negative zero, no exponent
    [-0.04, '0.0'],
    [-0, '0.0'],
    [Number.MIN_VALUE, '0.0'],
    [999999999999999868928, '999999999999999868928.0'],
    [1e21, '1000000000000000000000.0'],
    [-(2 ** 70), '-1180591620717411303424.0'],
    [Number.MAX_VALUE, `${BigInt(Number.MAX_VALUE)}.0`],
  ])('%p gives %p', (x, expected) => {
    expect(formatOneDecimal(x)).toBe(expected);
  });
});

describe('formatDateId', () => {
  // Days and months out of range carry over: month 13 of 2024 is January 2025, and day 0 of March
  // is 29 February. With an offset the UTC day counts, so 03:00+07:00 on 10 May is 20:00 on the
  // 9th. A zone needs a time before it, hence null for `2024-03-05Z`.
  test.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['2024-03-05', '05-Mar-2024'],
    ['2024-08-17 19:30:00', '17-Agu-2024'],
    ['20241201', '01-Des-2024'],
    ['2024-05-09T23:30:00+07:00', '09-Mei-2024'],
    ['2024-05-10T03:00:00+07:00', '09-Mei-2024'],
    ['2024-01-01T00:30:00Z', '01-Jan-2024'],
    ['2024-02-30', '01-Mar-2024'],
    ['2024-13-01', '01-Jan-2025'],
    ['2024-03-05Z', null],
    [' 2024-03-05', null],
    ['2024-03-05 ', null],
    ['5 Maret 2024', null],
    // further forms of the grammar and the carry-over
    ['2024-12-31T24:00', '01-Jan-2025'],
    ['2023-02-29', '01-Mar-2023'],
    ['2024-02-29', '29-Feb-2024'],
    ['2024-03-00', '29-Feb-2024'],
    ['2024-00-10', '10-Des-2023'],
    ['2024-06-30T22:00:00-03:00', '01-Jul-2024'],
    ['2024-06-30T22:00-0300', '01-Jul-2024'],
    ['2024-06-30T22 -03', '01-Jul-2024'],
    ['2024-01-01T01:00:00.123456789+01:30', '31-Des-2023'],
    ['2024-01-01T00:00:00,5z', '01-Jan-2024'],
    ['20240101T0030', '01-Jan-2024'],
    ['+002024-07-04', '04-Jul-2024'],
    ['-0044-03-15', '15-Mar--44'],
    ['0000-01-01', '01-Jan-0'],
    ['2024-1-05', null],
    ['2024-03-05T1', null],
    ['2024-03-05T10:00+7', null],
    ['2024-03-05T10:00:00.', null],
    ['1234567-01-01', null],
  ])('%p gives %p', (text, expected) => {
    expect(formatDateId(text)).toBe(expected);
  });
});

describe('formatRupiah', () => {
  // Dots group the digits in threes, and no currency sign is added; below 1000 there is nothing to
  // group.
  test.each([
    [12000, '12.000'],
    [23000, '23.000'],
    [34000, '34.000'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [100000, '100.000'],
    [500, '500'],
    [0, '0'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });
});
