// An independent reading of the numeric coercions and of the record tables, for
// property tests. Texts are read by the platform's own number grammars, BigInt's
// for integers and Number's for reals, less what those take beyond the coercion
// rules; records are read member by member.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export type Expected<T> = { readonly fails: true } | { readonly fails: false; readonly value: T };

const fails = { fails: true } as const;
const ok = <T>(value: T): Expected<T> => ({ fails: false, value });

function bigIntOf(text: string): bigint | null {
  try {
    return BigInt(text);
  } catch {
    return null;
  }
}

/** A trimmed text read as a signed 64-bit integer: decimal digits, or hex after 0x. */
function integerOfText(text: string): number | null {
  // BigInt also reads the empty text (as 0) and 0o and 0b literals, and takes a sign
  // only before decimal digits.
  if (text === '') return null;
  const sign = text.startsWith('-') || text.startsWith('+') ? text[0] : '';
  const unsigned = text.slice(sign.length);
  const hex = /^0[xX]/.test(unsigned);
  if (!hex && /^0[oObB]/.test(unsigned)) return null;
  const read = bigIntOf(hex ? unsigned : text);
  if (read === null) return null;
  const value = hex && sign === '-' ? -read : read;
  return value < INT64_MIN || value > INT64_MAX ? null : Number(value);
}

/** A trimmed text read as a real in decimal notation, NaN and the infinities included. */
function realOfText(text: string): number | null {
  if (text === 'NaN') return NaN;
  // Number also reads the empty text (as 0) and 0x, 0o and 0b literals.
  if (text === '' || /^0[xXoObB]/.test(text)) return null;
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}

/** A finite real truncated toward zero into the 64-bit range, held as the nearest double. */
function truncated(value: number): number {
  const whole = BigInt(Math.trunc(value));
  return Number(whole < INT64_MIN ? INT64_MIN : whole > INT64_MAX ? INT64_MAX : whole);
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
