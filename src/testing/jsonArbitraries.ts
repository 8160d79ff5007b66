import * as fc from 'fast-check';

import type { MemberRule, RecordRules } from './readingOracle';

// Generators of JSON as the service could send it: written as JSON text and
// decoded with JSON.parse, so that huge number literals (1e400 decodes to
// Infinity, 20 nines to an inexact double) and escaped lone surrogates arrive
// exactly as the app would see them.

/** Texts that look like numbers, or almost do. */
export const numericLookingText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '12',
    ' 12 ',
    '+7',
    '-0',
    '12.9',
    '-12.9',
    '1e3',
    '1E-3',
    '.5',
    '5.',
    '0x1F',
    '0X1f',
    '-0x10',
    '0x',
    '0x8000000000000000',
    '-0x8000000000000000',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '99999999999999999999',
    '1e400',
    '-1e400',
    '1e-400',
    'NaN',
    ' NaN ',
    'nan',
    'Infinity',
    '+Infinity',
    '-Infinity',
    '\tInfinity\n',
    'infinity',
    'abc',
    '',
    ' ',
    '\u00a012\u2003',
    '\ufeff12',
    '١٢',
    '1_000',
    '1,5',
    '++1',
    '1e',
    'e5',
    '.',
  ),
  fc
    .tuple(
      fc.constantFrom('', '+', '-', ' ', '\t'),
      fc.stringMatching(/^[0-9]{1,30}(\.[0-9]{0,10})?([eE][+-]?[0-9]{1,4})?$/),
      fc.constantFrom('', ' ', 'x', '\n'),
    )
    .map((parts) => parts.join('')),
);

/** Long texts, some shaped to make a backtracking reader work hard. */
export const longText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ minLength: 1000, maxLength: 5000, unit: 'binary' }),
  fc
    .tuple(
      fc.constantFrom('1', '0', ' ', '9.', '0x', 'e', '-', '\u2028', 'youtube.com/', 'aa'),
      fc.integer({ min: 20_000, max: 60_000 }),
      fc.constantFrom('', 'x', '.', 'e', '!'),
    )
    .map(([unit, count, tail]) => unit.repeat(Math.ceil(count / unit.length)) + tail),
);

/** Any text: unicode (lone surrogates included), control characters, numeric-looking, long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
  { weight: 2, arbitrary: fc.string({ maxLength: 20, unit: 'grapheme' }) },
  { weight: 2, arbitrary: numericLookingText },
  { weight: 1, arbitrary: longText },
);

/** JSON number literals, written as the service could write them. */
export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.maxSafeInteger().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc.stringMatching(/^-?[1-9][0-9]{15,60}$/),
  fc
    .tuple(
      fc.stringMatching(/^-?(0|[1-9][0-9]{0,2})(\.[0-9]{1,5})?$/),
      fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'),
      fc.integer({ min: 0, max: 450 }),
    )
    .map(([mantissa, e, exponent]) => `${mantissa}${e}${exponent}`),
  fc.constantFrom('-0', '0.0', '2.9', '-2.9', '9007199254740993', '1.7976931348623157e308'),
);

export const stringLiteral: fc.Arbitrary<string> = anyText.map((text) => JSON.stringify(text));

const leafLiteral: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: numberLiteral },
  { weight: 3, arbitrary: stringLiteral },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null') },
);

export const objectKey: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12, unit: 'binary' }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'success', 'data', 'message'),
);

export function objectLiteral(entries: fc.Arbitrary<[string, string][]>): fc.Arbitrary<string> {
  return entries.map(
    (pairs) => `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`,
  );
}

/** A JSON text of any value, nested a few levels. */
export const jsonLiteral: fc.Arbitrary<string> = fc.letrec<{
  value: string;
  array: string;
  object: string;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    { weight: 4, arbitrary: leafLiteral },
    { weight: 1, arbitrary: tie('array') },
    { weight: 1, arbitrary: tie('object') },
  ),
  array: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
  object: objectLiteral(fc.array(fc.tuple(objectKey, tie('value')), { maxLength: 5 })),
})).value;

/** Very deep nesting: arrays and objects some thousands of levels down. */
export const deepLiteral: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 100, max: 8000 }), fc.boolean(), leafLiteral)
  .map(([depth, arrays, leaf]) =>
    arrays
      ? '['.repeat(depth) + leaf + ']'.repeat(depth)
      : '{"a":'.repeat(depth) + leaf + '}'.repeat(depth),
  );

/** Any JSON text: mostly shallow values, now and then a very deep one. */
export const anyJsonLiteral: fc.Arbitrary<string> = fc.oneof(
  { weight: 30, arbitrary: jsonLiteral },
  { weight: 1, arbitrary: deepLiteral },
);

/** Any decoded JSON value. */
export const anyJson: fc.Arbitrary<unknown> = anyJsonLiteral.map((text): unknown =>
  JSON.parse(text),
);

/** A literal of the member's right kind, to reach the paths behind the type checks. */
function rightKindLiteral(rule: MemberRule): fc.Arbitrary<string> {
  switch (rule.kind) {
    case 'text':
      return stringLiteral;
    case 'bool':
      return fc.constantFrom('true', 'false');
    case 'int':
    case 'double':
      return fc.oneof(
        numberLiteral,
        numericLookingText.map((text) => JSON.stringify(text)),
      );
    case 'raw':
      return leafLiteral;
    case 'textList':
      return fc.array(leafLiteral, { maxLength: 4 }).map((items) => `[${items.join(',')}]`);
    case 'objects':
      return fc
        .array(recordLiteral(rule.rules), { maxLength: 3 })
        .map((items) => `[${items.join(',')}]`);
  }
}

/**
 * A JSON object text with the record's members (each maybe missing), mostly of their
 * right kind, sometimes of any kind, plus members the record does not know.
 */
export function recordLiteral(rules: RecordRules): fc.Arbitrary<string> {
  const members = rules.map((rule) =>
    fc
      .option(
        fc.oneof(
          { weight: 8, arbitrary: rightKindLiteral(rule) },
          { weight: 1, arbitrary: fc.constant('null') },
          { weight: 1, arbitrary: anyJsonLiteral },
        ),
        { freq: 5, nil: undefined },
      )
      .map((value): [string, string][] => (value === undefined ? [] : [[rule.member, value]])),
  );
  return objectLiteral(
    fc
      .tuple(fc.array(fc.tuple(objectKey, jsonLiteral), { maxLength: 2 }), ...members)
      .map(([extra, ...present]) => [...extra, ...present.flat()]),
  );
}
