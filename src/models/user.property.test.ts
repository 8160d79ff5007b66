/*
 * Checks `AppUser.fromJson` against a table of its members on generated JSON records. The table
 * drives both the generator and a prediction, which says either that the read fails or what the
 * fields hold.
 */
import * as fc from 'fast-check';

import { recordLiteral } from '../testing/jsonArbitraries';
import { attempt, checkProperty, expectNamedFailure } from '../testing/property';
import { expectedRecord, type RecordRules } from '../testing/readingOracle';
import { NumberFormatException } from '../utils/jsonParse';
import { JsonTypeException } from '../utils/jsonRead';

import { AppUser } from './user';

const USER: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'username', field: 'username', kind: 'text', missing: '' },
  { member: 'email', field: 'email', kind: 'text', missing: '' },
  { member: 'avatar_url', field: 'avatarUrl', kind: 'text', missing: null },
  { member: 'is_premium', field: 'isPremium', kind: 'bool' },
  { member: 'premium_expiry', field: 'premiumExpiry', kind: 'text', missing: null },
];

test('AppUser.fromJson builds the fields of the table or fails with a named type failure', () => {
  checkProperty(
    fc.property(recordLiteral(USER), (text) => {
      const json = JSON.parse(text) as Record<string, unknown>;
      const expected = expectedRecord(USER, json);
      const outcome = attempt(() => AppUser.fromJson(json));
      // A failure must be one of the two known classes, and it counts as correct when the
      // prediction is a failure too.
      if (!outcome.ok) {
        expectNamedFailure(outcome.error, [JsonTypeException, NumberFormatException]);
        return expected.fails;
      }
      if (expected.fails) return false;
      const fields = outcome.value as unknown as Record<string, unknown>;
      // `Object.is` tells 0 from -0, which `===` does not, and treats NaN as equal to itself.
      return Object.entries(expected.value).every(([field, value]) =>
        Object.is(fields[field], value),
      );
    }),
    3000,
  );
});
