/*
 * Checks how buildConfig settles on the service origin and derives the API base from it. The
 * function is called directly with a settings object and a page origin, so the value cached by
 * loadConfig plays no part. The first table holds the order of choice: setting, then page, then
 * Android default. The second holds the origins that must throw.
 */
import { buildConfig } from './config';
import { OriginException } from './utils/serviceOrigin';

describe('buildConfig', () => {
  test.each<[string, unknown, string | null, string]>([
    ['the setting when given', 'https://lumora.id/', 'http://127.0.0.1:9999', 'https://lumora.id'],
    [
      'the page origin when the setting is unset',
      undefined,
      'http://127.0.0.1:8123',
      'http://127.0.0.1:8123',
    ],
    [
      'the page origin when the setting is empty',
      '',
      'http://localhost:8080',
      'http://localhost:8080',
    ],
    ['the page origin when the setting is not text', 42, 'https://lumora.id', 'https://lumora.id'],
    ['the Android default without setting or page', undefined, null, 'http://127.0.0.1:8080'],
  ])('takes %s', (_, serviceOrigin, pageOrigin, expected) => {
    const config = buildConfig({ serviceOrigin }, pageOrigin);
    expect(config.serviceOrigin).toBe(expected);
    expect(config.apiBase).toBe(`${expected}/api`);
  });

  // In the first row the page origin alone would pass, yet the bad setting must win and throw.
  test.each<[string, unknown, string | null]>([
    [
      'an http setting for a public host, whatever the page',
      'http://lumora.id',
      'https://lumora.id',
    ],
    ['a setting with a path', 'https://lumora.id/api', null],
    ['a page served over http from a LAN address', undefined, 'http://192.168.1.5:8080'],
  ])('stops on %s instead of falling back', (_, serviceOrigin, pageOrigin) => {
    expect(() => buildConfig({ serviceOrigin }, pageOrigin)).toThrow(OriginException);
  });

  test('hands the other settings through', () => {
    const accounts = [{ bank: 'BCA', number: '1', holder: 'PT' }];
    // Without setting or page the Android default is used, so nothing throws here.
    const config = buildConfig(
      { googleServerClientId: 'client', transferAccounts: accounts, webBuildNumber: '7' },
      null,
    );
    expect(config).toMatchObject({
      googleServerClientId: 'client',
      transferAccounts: accounts,
      webBuildNumber: '7',
    });
  });
});
