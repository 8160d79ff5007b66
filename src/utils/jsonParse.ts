// Lenient numeric reading of decoded JSON values. Numbers stand for 64-bit
// integers: integer texts are range-checked exactly, then, like JSON numbers,
// held as the nearest double (exact up to 2^53); reals whose truncation leaves
// the signed 64-bit range are clamped to it.

import { ShownException } from './shownException';
import { trimWhiteSpace } from './whiteSpace';

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX_AS_DOUBLE = 9223372036854775807; // rounds to 2^63
const INT64_MIN_AS_DOUBLE = -9223372036854775808;

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
// One way to split the digits, so that a long text is rejected in linear time.
const REAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const SPECIAL_TEXT = /^(?:NaN|[+-]?Infinity)$/;

export class NumberFormatException extends ShownException {
  constructor(text: string) {
    super(`Angka tidak valid: "${text}"`);
    this.name = 'NumberFormatException';
  }
}

function readIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt('0x' + hex) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value > INT64_MAX || value < INT64_MIN) return null;
  return Number(value);
}

function readRealText(text: string): number | null {
  if (SPECIAL_TEXT.test(text)) {
    return text === 'NaN' ? NaN : text.startsWith('-') ? -Infinity : Infinity;
  }
  if (!REAL_TEXT.test(text)) return null;
  return Number(text);
}

function truncateToInt64(value: number): number {
  const truncated = Math.trunc(value);
  if (truncated >= INT64_MAX_AS_DOUBLE) return INT64_MAX_AS_DOUBLE;
  if (truncated <= INT64_MIN_AS_DOUBLE) return INT64_MIN_AS_DOUBLE;
  return truncated === 0 ? 0 : truncated; // no negative zero
}

export function toIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NumberFormatException(String(value));
    return truncateToInt64(value);
  }
  if (typeof value === 'string') {
    const text = trimWhiteSpace(value);
    const integer = readIntegerText(text);
    if (integer !== null) return integer;
    const real = readRealText(text);
    if (real === null) return null;
    if (!Number.isFinite(real)) throw new NumberFormatException(value);
    return truncateToInt64(real);
  }
  return null;
}

export function toInt(value: unknown): number {
  return toIntOrNull(value) ?? 0;
}

export function toDoubleOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readRealText(trimWhiteSpace(value));
  return null;
}

export function toDouble(value: unknown): number {
  return toDoubleOrNull(value) ?? 0;
}
