// An independent reading of the numeric coercions and of the record tables, for
// property tests: integers through BigInt, reals through a decimal grammar
// without ambiguous repetition, records member by member.

const TWO_63 = 2n ** 63n;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const DIGITS = /^[0-9]+$/;

export type Expected<T> = { readonly fails: true } | { readonly fails: false; readonly value: T };

const fails = { fails: true } as const;
const ok = <T>(value: T): Expected<T> => ({ fails: false, value });

function integerOfText(text: string): number | null {
  const negative = text.startsWith('-');
  const unsigned = negative || text.startsWith('+') ? text.slice(1) : text;
  let magnitude: bigint;
  if (unsigned.startsWith('0x') || unsigned.startsWith('0X')) {
    if (!HEX_DIGITS.test(unsigned.slice(2))) return null;
    magnitude = BigInt('0x' + unsigned.slice(2));
  } else {
    if (!DIGITS.test(unsigned)) return null;
    magnitude = BigInt(unsigned);
  }
  const value = negative ? -magnitude : magnitude;
  return value >= TWO_63 || value < -TWO_63 ? null : Number(value);
}

function realOfText(text: string): number | null {
  if (text === 'NaN') return NaN;
  if (text === 'Infinity' || text === '+Infinity') return Infinity;
  if (text === '-Infinity') return -Infinity;
  return DECIMAL.test(text) ? Number(text) : null;
}

function truncated(value: number): number {
  const whole = Math.max(-(2 ** 63), Math.min(2 ** 63, Math.trunc(value)));
  return whole === 0 ? 0 : whole;
}

/** What toIntOrNull gives for a decoded JSON value. */
export function expectedIntOrNull(value: unknown): Expected<number | null> {
  if (value === null || value === undefined) return ok(null);
  if (typeof value === 'number') return Number.isFinite(value) ? ok(truncated(value)) : fails;
  if (typeof value !== 'string') return ok(null);
  const text = value.trim();
  const integer = integerOfText(text);
  if (integer !== null) return ok(integer);
  const real = realOfText(text);
  if (real === null) return ok(null);
  return Number.isFinite(real) ? ok(truncated(real)) : fails;
}

/** What toDoubleOrNull gives. */
export function expectedDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return realOfText(value.trim());
  return null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a record reads one member, and what its field holds when the member is missing. */
export type MemberRule =
  | { member: string; field: string; kind: 'text'; missing: '' | null }
  | { member: string; field: string; kind: 'bool' }
  | { member: string; field: string; kind: 'int'; missing: 0 | null }
  | { member: string; field: string; kind: 'double'; missing: 0 | null }
  | { member: string; field: string; kind: 'raw' }
  | { member: string; field: string; kind: 'textList' }
  | { member: string; field: string; kind: 'objects'; rules: RecordRules };

export type RecordRules = readonly MemberRule[];

/** The field value a member gives, or that reading it fails. */
export function expectedField(rule: MemberRule, value: unknown): Expected<unknown> {
  const absent = value === null || value === undefined;
  switch (rule.kind) {
    case 'text':
      if (absent) return ok(rule.missing);
      return typeof value === 'string' ? ok(value) : fails;
    case 'bool':
      if (absent) return ok(false);
      return typeof value === 'boolean' ? ok(value) : fails;
    case 'int': {
      const read = expectedIntOrNull(value);
      return read.fails ? read : ok(read.value ?? rule.missing);
    }
    case 'double':
      return ok(expectedDoubleOrNull(value) ?? rule.missing);
    case 'raw':
      return ok(absent ? null : value);
    case 'textList':
      if (absent) return ok([]);
      return Array.isArray(value) ? ok(value) : fails;
    case 'objects': {
      if (absent) return ok([]);
      if (!Array.isArray(value)) return fails;
      const elements: unknown[] = value;
      for (const element of elements) {
        if (!isPlainObject(element) || expectedRecord(rule.rules, element).fails) return fails;
      }
      return ok(elements);
    }
  }
}

/** The fields a record built from `json` holds (member by member), or that building it fails. */
export function expectedRecord(
  rules: RecordRules,
  json: Record<string, unknown>,
): Expected<Record<string, unknown>> {
  const fields: Record<string, unknown> = {};
  for (const rule of rules) {
    const field = expectedField(rule, json[rule.member]);
    if (field.fails) return fails;
    fields[rule.field] = field.value;
  }
  return ok(fields);
}
