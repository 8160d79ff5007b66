/*
 * Checks the four numeric coercions of jsonParse against separately computed expectations, over
 * generated values that range from whole JSON trees to near-miss number texts. Each property runs
 * a coercion through `attempt`, which turns a throw into an outcome that can be compared. The
 * integer readings may fail, so their expectation carries a `fails` flag; the double readings may
 * not, so theirs is a plain number or null.
 */
import * as fc from 'fast-check';

import { anyJson, anyText, numberLiteral } from '../testing/jsonArbitraries';
import { attempt, checkProperty, expectNamedFailure, type Outcome } from '../testing/property';
import { expectedDoubleOrNull, expectedIntOrNull, type Expected } from '../testing/readingOracle';

import { NumberFormatException, toDouble, toDoubleOrNull, toInt, toIntOrNull } from './jsonParse';

/**
 * True when both sides fail or both give the same value. A failure also goes through
 * expectNamedFailure, with NumberFormatException as the one name listed.
 */
function agrees(outcome: Outcome<number | null>, expected: Expected<number | null>): boolean {
  if (!outcome.ok) {
    expectNamedFailure(outcome.error, [NumberFormatException]);
    return expected.fails;
  }
  // Object.is treats NaN as equal to itself and tells -0 from 0, which === does not.
  return !expected.fails && Object.is(outcome.value, expected.value);
}

/** Texts put together from the pieces of number texts, in any order, after a sign or not. */
const numberPieces: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('', '', '+', '-', ' -', '+-'),
    fc.array(
      fc.constantFrom(
        ...['0', '1', '7', '9', 'f', 'F', '.', ',', 'e', 'E', 'x', 'X', 'o', 'b', '_', '+', '-'],
        ...['NaN', 'Infinity', 'n', ' ', '\t', '\u00a0', '\ufeff', '\u0661'],
      ),
      { maxLength: 6 },
    ),
  )
  .map(([sign, pieces]) => sign + pieces.join(''));

/** Decoded JSON values, texts handed in directly, and number literals as JSON decodes them. */
const input: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: anyJson },
  { weight: 2, arbitrary: anyText },
  { weight: 2, arbitrary: numberPieces },
  { weight: 1, arbitrary: numberLiteral.map((text): unknown => JSON.parse(text)) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, true, false, [], {}) },
);

describe('numeric coercions on arbitrary JSON', () => {
  test('toIntOrNull and toInt follow the rules, failing only with NumberFormatException', () => {
    checkProperty(
      fc.property(input, (value) => {
        const expected = expectedIntOrNull(value);
        if (
          !agrees(
            attempt(() => toIntOrNull(value)),
            expected,
          )
        )
          return false;
        // toInt differs from toIntOrNull only where that gives null: "abc" is expected as 0, while
        // an expected failure stays a failure.
        const orZero = expected.fails
          ? expected
          : { fails: false as const, value: expected.value ?? 0 };
        return agrees(
          attempt(() => toInt(value)),
          orZero,
        );
      }),
      4000,
    );
  });

  test('toDoubleOrNull and toDouble follow the rules and never fail', () => {
    checkProperty(
      fc.property(input, (value) => {
        const expected = expectedDoubleOrNull(value);
        const orNull = attempt(() => toDoubleOrNull(value));
        const orZero = attempt(() => toDouble(value));
        // Both outcomes must be ok, so a throw from either function breaks the property.
        return (
          orNull.ok &&
          orZero.ok &&
          Object.is(orNull.value, expected) &&
          Object.is(orZero.value, expected ?? 0)
        );
      }),
      4000,
    );
  });
});
