/*
 * Covers how a viewer record is read from JSON and how premium access follows from it. Reading
 * fills absent members with defaults, converts a numeric text for the id, and refuses texts and
 * flags of the wrong kind with an error naming the member. The access check is then run on records
 * built by that same reader, and on null for a signed-out viewer.
 */
import { JsonTypeException } from '../utils/jsonRead';

import { AppUser } from './user';

describe('AppUser.fromJson', () => {
  test('reads every member, the expiry exactly as sent', () => {
    const user = AppUser.fromJson({
      id: '5',
      username: 'Nadia Putri',
      email: 'nadia@lumora.test',
      avatar_url: 'https://img.lumora.test/n.jpg',
      is_premium: true,
      premium_expiry: '2030-01-31 23:59:59',
    });
    // The id '5' becomes the number 5, while the expiry stays text and is not parsed as a date.
    expect(user).toStrictEqual({
      id: 5,
      username: 'Nadia Putri',
      email: 'nadia@lumora.test',
      avatarUrl: 'https://img.lumora.test/n.jpg',
      isPremium: true,
      premiumExpiry: '2030-01-31 23:59:59',
    });
  });

  test('an empty object gives a signed-in viewer without premium', () => {
    expect(AppUser.fromJson({})).toStrictEqual({
      id: 0,
      username: '',
      email: '',
      avatarUrl: null,
      isPremium: false,
      premiumExpiry: null,
    });
  });

  test.each<[string, unknown]>([
    ['is_premium', 1],
    ['is_premium', 'true'],
    ['username', 7],
    ['email', false],
    ['avatar_url', {}],
    ['premium_expiry', 20300131],
  ])('fails, naming %s, when it holds %j', (member, value) => {
    // Stays 'built' when nothing is thrown, and the class check below then fails.
    let failure: unknown = 'built';
    try {
      AppUser.fromJson({ [member]: value });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(failure).toMatchObject({ member });
  });
});

describe('AppUser.isPremiumMember', () => {
  // The premium flag alone decides; the expiry is never read.
  test.each<[string, boolean, Record<string, unknown> | null]>([
    ['signed out', false, null],
    ['signed in without premium', false, { is_premium: false }],
    ['premium without an expiry', true, { is_premium: true }],
    [
      'premium with an expiry in the past',
      true,
      { is_premium: true, premium_expiry: '2001-01-01' },
    ],
    [
      'not premium with an expiry ahead',
      false,
      { is_premium: false, premium_expiry: '2999-12-31' },
    ],
  ])('%s: %s', (_, premium, json) => {
    // Null bypasses `fromJson`, since it stands for having no viewer, not for an empty record.
    expect(AppUser.isPremiumMember(json === null ? null : AppUser.fromJson(json))).toBe(premium);
  });
});
