// Display formatting: compact view counts, Indonesian dates, rupiah amounts.

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** The exact value of a finite double as mantissa * 2^exponent (both integers). */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * A finite double written with exactly one digit after the point. The exact binary value
 * is rounded to the nearest tenth, halfway cases away from zero. Not toFixed(1): that
 * writes "-0.0" and, from 1e21 on, an exponent; and this way every engine rounds alike.
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const { mantissa, exponent } = exactParts(Math.abs(value));
  // tenths = round(mantissa * 2^exponent * 10), halfway up.
  let tenths: bigint;
  if (exponent >= 0) {
    tenths = (mantissa * 10n) << BigInt(exponent);
  } else {
    const scaled = mantissa * 10n;
    const divisor = 1n << BigInt(-exponent);
    const quotient = scaled / divisor;
    const remainder = scaled - quotient * divisor;
    tenths = remainder * 2n >= divisor ? quotient + 1n : quotient;
  }
  const sign = negative && tenths !== 0n ? '-' : '';
  return `${sign}${tenths / 10n}.${tenths % 10n}`;
}

/** A view count in short form: 999, 1.5K, 12.3M. */
export function formatCompactCount(n: number): string {
  if (n >= 1_000_000) return `${formatOneDecimal(n / 1_000_000)}M`;
  if (n < 1_000) return integerDigits(n);
  return `${formatOneDecimal(n / 1_000)}K`;
}

function integerDigits(n: number): string {
  return Number.isSafeInteger(n) ? n.toFixed(0) : BigInt(Math.trunc(n)).toString();
}

// Whole text: date, then optionally a time, and only after a time optionally a zone.
const DATE_FORM = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,]\\d+)?)?)?' +
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12, any day). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = floorDiv(153 * mp + 2, 5);
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  return era * 146097 + doe - 719468 + (day - 1);
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = floorDiv(
    doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096),
    365,
  );
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const day = doy - floorDiv(153 * mp + 2, 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** A date sent by the service as dd-Mmm-yyyy with Indonesian month names; null when unreadable. */
export function formatDateId(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const match = DATE_FORM.exec(text);
  if (match === null) return null;
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));

  // Out-of-range fields carry over: month 13 is January of the next year, and so on.
  const monthIndex = num(match[2]) - 1;
  const year = num(match[1]) + floorDiv(monthIndex, 12);
  const month = monthIndex - floorDiv(monthIndex, 12) * 12 + 1;
  let seconds =
    daysFromCivil(year, month, num(match[3])) * 86400 +
    num(match[4]) * 3600 +
    num(match[5]) * 60 +
    num(match[6]);
  if (match[8] !== undefined) {
    const offset = num(match[9]) * 3600 + num(match[10]) * 60;
    seconds -= match[8] === '-' ? -offset : offset;
  }
  const date = civilFromDays(floorDiv(seconds, 86400));
  const day = String(date.day).padStart(2, '0');
  return `${day}-${MONTHS[date.month - 1]}-${date.year}`;
}

/** An amount in whole rupiah with "." between groups of three digits: 1.234.567. */
export function formatRupiah(amount: number): string {
  const digits = integerDigits(Math.abs(amount));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return amount < 0 ? `-${grouped}` : grouped;
}
