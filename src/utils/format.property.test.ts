import * as fc from 'fast-check';

import { formatCompactCount, formatDateId } from './format';
import { anyText } from '../testing/jsonArbitraries';
import { attempt, checkProperty } from '../testing/property';

// formatCompactCount against exact BigInt arithmetic on the double quotient.

/** The exact value of a finite positive double as mantissa * 2^exponent. */
function exactValue(value: number): { mantissa: bigint; exponent: bigint } {
  const bits = new BigUint64Array(new Float64Array([value]).buffer)[0];
  const biased = (bits >> 52n) & 0x7ffn;
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0n
    ? { mantissa: fraction, exponent: -1074n }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075n };
}

/** The double written with one decimal digit: its exact value rounded to tenths, halfway up. */
function oneDecimal(value: number): string {
  const { mantissa, exponent } = exactValue(value);
  // tenths = floor(mantissa * 2^exponent * 10 + 1/2)
  const numerator = mantissa * 10n * (exponent >= 0n ? 1n << exponent : 1n);
  const denominator = exponent >= 0n ? 1n : 1n << -exponent;
  const tenths = (2n * numerator + denominator) / (2n * denominator);
  return `${tenths / 10n}.${tenths % 10n}`;
}

function expectedCompact(n: number): string {
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  if (n < 1_000) return BigInt(n).toString();
  return `${oneDecimal(n / 1_000)}K`;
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
  test('agrees with exact arithmetic and never fails', () => {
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
