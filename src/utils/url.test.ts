/*
 * Tables pin how an address is split, when it is refused, and what origin it comes down to. The
 * `parseUrl` rows list the parts without the authority, which is checked separately by rebuilding
 * the input from it. The `httpOriginOf` rows pass through the same parser, then through the limits
 * on scheme and user information, then through the port clean-up. The functions keep no state, so
 * rows may stand in any order.
 */
import { httpOriginOf, parseUrl, type ParsedUrl } from './url';

type Parts = Omit<ParsedUrl, 'authority'>;

const parts = (
  scheme: string,
  userInfo: string | null,
  host: string,
  port: string | null,
  rest: string,
): Parts => ({ scheme, userInfo, host, port, rest });

describe('parseUrl', () => {
  test.each<[string, Parts | null]>([
    ['https://lumora.id', parts('https', null, 'lumora.id', null, '')],
    ['HTTPS://Lumora.ID/Watch/A?B#C', parts('https', null, 'lumora.id', null, '/Watch/A?B#C')],
    ['http://127.0.0.1:8080/x', parts('http', null, '127.0.0.1', '8080', '/x')],
    ['https://lumora.id:/x', parts('https', null, 'lumora.id', '', '/x')],
    ['https://lumora.id?q=1', parts('https', null, 'lumora.id', null, '?q=1')],
    ['https://lumora.id#top', parts('https', null, 'lumora.id', null, '#top')],
    ['http://[::1]:8080/', parts('http', null, '[::1]', '8080', '/')],
    ['https://user:pw@lumora.id/', parts('https', 'user:pw', 'lumora.id', null, '/')],
    // The host follows the last "@"; what comes after a "#" or "?" is no authority.
    ['https://a@b@evil.test/', null],
    ['https://lumora.id@evil.test/', parts('https', 'lumora.id', 'evil.test', null, '/')],
    ['https://evil.test/?@lumora.id', parts('https', null, 'evil.test', null, '/?@lumora.id')],
    ['https://evil.test#@lumora.id', parts('https', null, 'evil.test', null, '#@lumora.id')],
    ['lumora://detail/abc', parts('lumora', null, 'detail', null, '/abc')],
    ['https://bücher.example/x', parts('https', null, 'bücher.example', null, '/x')],
    ['https://x.test/a b\n', parts('https', null, 'x.test', null, '/a b\n')],
    // Not absolute, or an authority that does not read as one.
    ['', null],
    ['lumora.id/watch', null],
    ['/watch/a/1', null],
    ['https:lumora.id', null],
    ['https:/lumora.id', null],
    [' https://lumora.id', null],
    ['1http://lumora.id', null],
    ['https://', null],
    ['https:///path', null],
    ['https://:8080/', null],
    ['https://user@/', null],
    ['https://lumora.id:80a/', null],
    ['https://a:b:8/', null],
    ['https://[::1/', null],
    ['https://lu mora.id/', null],
    ['https://lumora.id\n', null],
    // A backslash reads as "/" to some parsers and as a host character to others.
    ['https://evil.test\\@lumora.id/', null],
    ['https://lumora.id\\watch', null],
  ])('%j', (text, expected) => {
    const parsed = parseUrl(text);
    if (expected === null) {
      expect(parsed).toBeNull();
    } else {
      const { authority, ...rest } = parsed ?? { authority: null };
      expect(rest).toEqual(expected);
      expect(`${text.slice(0, text.indexOf('//') + 2)}${authority}${expected.rest}`).toBe(text);
    }
  });
});

describe('httpOriginOf', () => {
  test.each<[string, string | null]>([
    ['https://lumora.id/watch/a/1', 'https://lumora.id'],
    ['HTTPS://LUMORA.id', 'https://lumora.id'],
    ['https://lumora.id:443/x', 'https://lumora.id'],
    ['https://lumora.id:0443/x', 'https://lumora.id'],
    ['https://lumora.id:/x', 'https://lumora.id'],
    ['https://lumora.id:8443/x', 'https://lumora.id:8443'],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['http://127.0.0.1:443/x', 'http://127.0.0.1:443'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://user@lumora.id/', null],
    ['https://@lumora.id/', null],
    ['ftp://lumora.id/', null],
    ['lumora://detail/abc', null],
    ['about:blank', null],
    ['data:text/html,x', null],
  ])('%j → %j', (text, expected) => {
    expect(httpOriginOf(text)).toBe(expected);
  });
});
