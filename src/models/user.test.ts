import { AppUser } from './user';

const full = {
  id: 12,
  username: 'Bima Santoso',
  email: 'bima@lumora.test',
  avatar_url: 'https://cdn.example/bima.png',
  is_premium: true,
  premium_expiry: '2020-01-01 00:00:00',
};

describe('AppUser.fromJson', () => {
  test('reads every member, keeping the expiry exactly as sent', () => {
    expect({ ...AppUser.fromJson(full) }).toEqual({
      id: 12,
      username: 'Bima Santoso',
      email: 'bima@lumora.test',
      avatarUrl: 'https://cdn.example/bima.png',
      isPremium: true,
      premiumExpiry: '2020-01-01 00:00:00',
    });
  });

  test.each([
    ['missing', {}],
    ['null', { id: null, username: null, email: null, avatar_url: null, is_premium: null }],
  ])('%s members take their defaults', (_, json) => {
    expect({ ...AppUser.fromJson(json) }).toEqual({
      id: 0,
      username: '',
      email: '',
      avatarUrl: null,
      isPremium: false,
      premiumExpiry: null,
    });
  });

  test.each([
    ['12', 12],
    [12.9, 12],
    ['abc', 0],
  ])('"id" %p reads as %p', (id, expected) => {
    expect(AppUser.fromJson({ id }).id).toBe(expected);
  });

  test('an empty avatar_url is kept (present, not absent)', () => {
    expect(AppUser.fromJson({ avatar_url: '' }).avatarUrl).toBe('');
  });

  test.each([
    ['is_premium', 1, 'boolean'],
    ['is_premium', 'true', 'boolean'],
    ['username', 5, 'teks'],
    ['email', false, 'teks'],
    ['avatar_url', {}, 'teks'],
    ['premium_expiry', 20300101, 'teks'],
  ])('%s = %p makes the record invalid', (member, value, kind) => {
    expect(() => AppUser.fromJson({ ...full, [member]: value })).toThrow(
      `Data tidak valid: "${member}" harus berupa ${kind}.`,
    );
  });
});
