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
    expect(user).toStrictEqual(
      new AppUser({
        id: 5,
        username: 'Nadia Putri',
        email: 'nadia@lumora.test',
        avatarUrl: 'https://img.lumora.test/n.jpg',
        isPremium: true,
        premiumExpiry: '2030-01-31 23:59:59',
      }),
    );
  });

  test('an empty object gives a signed-in viewer without premium', () => {
    expect({ ...AppUser.fromJson({}) }).toEqual({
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
