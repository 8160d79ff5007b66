/*
 * Pins by example what the service origin setting accepts, the normal form it comes back in and
 * the message for each kind of refusal, then the looser check for full addresses. The first
 * function throws an `OriginException` on bad input, whereas the second answers false.
 */
import { OriginException, isSecureOrLoopbackUrl, parseServiceOrigin } from './serviceOrigin';

describe('parseServiceOrigin', () => {
  // Outer spaces and a single trailing slash go, scheme and host turn lower case, and the port
  // stays as written.
  test.each([
    ['https://lumora.id', 'https://lumora.id'],
    ['https://lumora.id/', 'https://lumora.id'],
    ['https://API.Lumora.ID:8443', 'https://api.lumora.id:8443'],
    ['HTTPS://lumora.id', 'https://lumora.id'],
    ['  https://lumora.id  ', 'https://lumora.id'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.1.2.3:9000/', 'http://127.1.2.3:9000'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (raw, origin) => {
    expect(parseServiceOrigin(raw)).toBe(origin);
  });

  test.each([
    ['plain http to a public host', 'http://lumora.id', /harus memakai https/],
    ['plain http to a LAN address', 'http://192.168.1.10:8080', /harus memakai https/],
    ['plain http to 128.0.0.1', 'http://128.0.0.1', /harus memakai https/],
    [
      'a host that only starts like loopback',
      'http://127.0.0.1.example.com',
      /harus memakai https/,
    ],
    ['an out-of-range octet', 'http://127.0.0.256', /harus memakai https/],
    ['a path', 'https://lumora.id/api', /tanpa path/],
    ['a query', 'https://lumora.id?x=1', /tanpa path/],
    ['user information', 'https://user@lumora.id', /tanpa path/],
    ['another scheme', 'ftp://lumora.id', /tanpa path/],
    ['no scheme', 'lumora.id', /tanpa path/],
    ['an empty value', '', /tanpa path/],
    ['a port past 65535', 'https://lumora.id:70000', /port/],
  ])('refuses %s with a clear message', (_, raw, message) => {
    expect(() => parseServiceOrigin(raw)).toThrow(OriginException);
    expect(() => parseServiceOrigin(raw)).toThrow(message);
  });

  test('the message names the value and the setting', () => {
    expect(() => parseServiceOrigin('http://lumora.id')).toThrow(
      /"http:\/\/lumora\.id".*EXPO_PUBLIC_SERVICE_ORIGIN/,
    );
  });
});

describe('isSecureOrLoopbackUrl', () => {
  // Paths are fine here, unlike in an origin. User information is refused even before a loopback
  // host.
  test.each([
    ['https://cdn.lumora.id/lumora-update.apk', true],
    ['http://127.0.0.1:8080/downloads/lumora-update.apk', true],
    ['http://localhost/x', true],
    ['http://[::1]:8080/x', true],
    ['http://cdn.lumora.id/lumora-update.apk', false],
    ['http://127.0.0.1.evil.test/x', false],
    ['http://user@127.0.0.1/x', false],
    ['file:///sdcard/x.apk', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isSecureOrLoopbackUrl(url)).toBe(expected);
  });
});
