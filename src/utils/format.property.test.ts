import * as fc from 'fast-check';

import { anyText } from '../testing/jsonArbitraries';
import { attempt, checkProperty } from '../testing/property';

import { formatCompactCount, formatDateId, formatOneDecimal } from './format';

// One decimal digit, checked against the platform's toFixed(1): it rounds the exact
// binary value to the nearest tenth, halfway cases up. It writes "-0.0" where a
// negative value rounds to zero, and an exponent from 1e21 on; there the form is
// "0.0", and the whole number (every double that large is one) with ".0".
function expectedOneDecimal(x: number): string {
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) return `${BigInt(x)}.0`;
  const text = x.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** The double `steps` places away from a non-zero `x`, of the same sign. */
function neighbour(x: number, steps: number): number {
  const bits = new BigInt64Array(new Float64Array([x]).buffer);
  bits[0] += BigInt(steps);
  return new Float64Array(bits.buffer)[0];
}

const LARGEST_BELOW_1E21 = neighbour(1e21, -1);

const anyDouble: fc.Arbitrary<number> = fc.oneof(
  // Every double: both signs, zeros, subnormals, the largest, infinities and NaN.
  { weight: 3, arbitrary: fc.double() },
  { weight: 2, arbitrary: fc.double({ min: -1e6, max: 1e6 }) },
  // The quotients formatCompactCount writes.
  { weight: 2, arbitrary: fc.maxSafeInteger().map((k) => k / 1_000) },
  { weight: 2, arbitrary: fc.maxSafeInteger().map((k) => k / 1_000_000) },
  // Written halfway values (x.x5) and the doubles beside them.
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: -2, max: 2 }))
      .map(([k, steps]) => neighbour((10 * k + 5) / 100, steps)),
  },
  // Around 1e21, where toFixed changes form.
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(1, -1), fc.integer({ min: -50, max: 50 }))
      .map(([sign, steps]) => sign * neighbour(1e21, steps)),
  },
  fc.constantFrom(
    0,
    -0,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    2.2250738585072014e-308,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    LARGEST_BELOW_1E21,
    -0.04,
    -0.05,
    0.05,
    0.15,
    0.25,
    -0.25,
    1.05,
    1.15,
    1.25,
    999.95,
  ),
);

describe('formatOneDecimal over the whole double range', () => {
  test('rounds the exact value to tenths, halfway up, as toFixed(1) does', () => {
    checkProperty(
      fc.property(anyDouble, (x) => formatOneDecimal(x) === expectedOneDecimal(x)),
      200_000,
    );
  });
});

// formatCompactCount: the three ranges of the count, each quotient written as above.

function expectedCompact(n: number): string {
  if (n >= 1_000_000) return `${expectedOneDecimal(n / 1_000_000)}M`;
  if (n < 1_000) return BigInt(n).toString();
  return `${expectedOneDecimal(n / 1_000)}K`;
}

const count: fc.Arbitrary<number> = fc.oneof(
  fc.maxSafeInteger(),
  fc.integer({ min: -2_000, max: 2_000_000 }),
  // Halfway cases of both divisors, where the double's exact value decides.
  fc.integer({ min: 0, max: 40_000 }).map((k) => k * 50),
  fc.maxSafeNat().map((n) => n - (n % 50_000)),
  fc.constantFrom(
    0,
    999,
    1_000,
    1_049,
    1_050,
    1_150,
    1_250,
    999_949,
    999_950,
    999_999,
    1_000_000,
    15_750_000,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
  ),
);

describe('formatCompactCount over the safe-integer range', () => {
  test('writes each range as the rule says and never fails', () => {
    checkProperty(
      fc.property(count, (n) => {
        const outcome = attempt(() => formatCompactCount(n));
        return outcome.ok && outcome.value === expectedCompact(n);
      }),
      20_000,
    );
  });
});

// formatDateId against the calendar of the platform's Date, shifted by whole
// 400-year cycles (which repeat exactly) so that six-digit years fit its range.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const CYCLE = 400;

interface DateParts {
  sign: '' | '+' | '-';
  year: string;
  month: string;
  day: string;
  dateSeparators: [string, string];
  time: {
    separator: string;
    hour: string;
    minute?: string;
    second?: string;
    fraction?: string;
    colons: [string, string];
  } | null;
  zone: { space: string; text: string; offsetSeconds: number } | null;
}

function written(parts: DateParts): string {
  let text =
    parts.sign +
    parts.year +
    parts.dateSeparators[0] +
    parts.month +
    parts.dateSeparators[1] +
    parts.day;
  const time = parts.time;
  if (time !== null) {
    text += time.separator + time.hour;
    if (time.minute !== undefined) {
      text += time.colons[0] + time.minute;
      if (time.second !== undefined) text += time.colons[1] + time.second + (time.fraction ?? '');
    }
    if (parts.zone !== null) text += parts.zone.space + parts.zone.text;
  }
  return text;
}

function expectedDate(parts: DateParts): string {
  const year = Number(parts.sign === '-' ? '-' + parts.year : parts.year);
  const shift = Math.floor(year / CYCLE) * CYCLE;
  const date = new Date(0);
  date.setUTCFullYear(year - shift, Number(parts.month) - 1, Number(parts.day));
  const time = parts.time;
  date.setUTCHours(
    time === null ? 0 : Number(time.hour),
    time?.minute === undefined ? 0 : Number(time.minute),
    // A zone is written only after a time.
    (time?.second === undefined ? 0 : Number(time.second)) -
      (time === null ? 0 : (parts.zone?.offsetSeconds ?? 0)),
  );
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${day}-${MONTHS[date.getUTCMonth()]}-${date.getUTCFullYear() + shift}`;
}

const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
const realistic = (max: number) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.integer({ min: 1, max }).map((n) => String(n).padStart(2, '0')) },
    { weight: 1, arbitrary: twoDigits },
  );

const zone = fc.oneof(
  fc.constantFrom('Z', 'z').map((text) => ({ text, offsetSeconds: 0 })),
  fc
    .tuple(
      fc.constantFrom('+', '-'),
      twoDigits,
      fc.option(fc.tuple(fc.constantFrom('', ':'), twoDigits), { nil: undefined }),
    )
    .map(([sign, hours, minutes]) => ({
      text: sign + hours + (minutes === undefined ? '' : minutes[0] + minutes[1]),
      offsetSeconds:
        (sign === '-' ? -1 : 1) *
        (Number(hours) * 3600 + (minutes === undefined ? 0 : Number(minutes[1]) * 60)),
    })),
);

const dateParts: fc.Arbitrary<DateParts> = fc
  .record({
    sign: fc.constantFrom<DateParts['sign']>('', '', '', '+', '-'),
    year: fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: 1900, max: 2100 }).map(String) },
      { weight: 1, arbitrary: fc.stringMatching(/^[0-9]{4,6}$/) },
    ),
    month: realistic(12),
    day: realistic(31),
    dateSeparators: fc.constantFrom<[string, string]>(['-', '-'], ['', ''], ['-', ''], ['', '-']),
    time: fc.option(
      fc.record(
        {
          separator: fc.constantFrom(' ', 'T'),
          hour: realistic(24),
          minute: twoDigits,
          second: twoDigits,
          fraction: fc.stringMatching(/^[.,][0-9]{1,9}$/),
          colons: fc.constantFrom<[string, string]>([':', ':'], ['', ''], [':', ''], ['', ':']),
        },
        { requiredKeys: ['separator', 'hour', 'colons'] },
      ),
      { freq: 2 },
    ),
    zone: fc.option(
      fc.tuple(fc.constantFrom('', ' '), zone).map(([space, z]) => ({ space, ...z })),
      { freq: 2 },
    ),
  })
  .map((parts) => {
    // A second needs a minute before it; the generator may drop the minute only.
    const time = parts.time;
    if (time !== null && time.minute === undefined)
      return { ...parts, time: { ...time, second: undefined, fraction: undefined } };
    if (time !== null && time.second === undefined)
      return { ...parts, time: { ...time, fraction: undefined } };
    return parts;
  });

// The accepted form, built from the rule's wording.
const YEAR = '[+-]?[0-9]{4,6}';
const TIME = '[ T][0-9]{2}(?::?[0-9]{2}(?::?[0-9]{2}(?:[.,][0-9]+)?)?)?';
const ZONE = ' ?(?:[Zz]|[+-][0-9]{2}(?::?[0-9]{2})?)';
const ACCEPTED = new RegExp(`^${YEAR}-?[0-9]{2}-?[0-9]{2}(?:${TIME}(?:${ZONE})?)?$`);
const RESULT =
  /^(0[1-9]|[12][0-9]|3[01])-(Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des)-(-?[1-9][0-9]*|0)$/;

/** Texts near the accepted form: a written date with one character changed, added or cut. */
const nearDate = fc
  .tuple(
    dateParts.map(written),
    fc.nat(),
    fc.constantFrom('', ' ', 'x', '0', '-', ':', 'T', 'Z', '+', '\u0660', '\n'),
    fc.constantFrom('insert', 'replace', 'cut'),
  )
  .map(([text, at, char, edit]) => {
    const i = at % (text.length + 1);
    if (edit === 'insert') return text.slice(0, i) + char + text.slice(i);
    if (edit === 'replace') return text.slice(0, i) + char + text.slice(i + 1);
    return text.slice(0, i);
  });

describe('formatDateId on arbitrary text', () => {
  test('a written date gives the day of the rule’s calendar arithmetic', () => {
    checkProperty(
      fc.property(dateParts, (parts) => {
        const outcome = attempt(() => formatDateId(written(parts)));
        return outcome.ok && outcome.value === expectedDate(parts);
      }),
      6000,
    );
  });

  test('any text: no failure, a result exactly when the text has the form, and in dd-Mmm-yyyy', () => {
    checkProperty(
      fc.property(fc.oneof(anyText, nearDate), (text) => {
        const outcome = attempt(() => formatDateId(text));
        if (!outcome.ok) return false;
        const accepted = text !== '' && ACCEPTED.test(text);
        return accepted
          ? outcome.value !== null && RESULT.test(outcome.value)
          : outcome.value === null;
      }),
      6000,
    );
  });

  test('absent gives absent', () => {
    expect(formatDateId(null)).toBeNull();
    expect(formatDateId(undefined)).toBeNull();
  });
});
