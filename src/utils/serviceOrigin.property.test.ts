/*
 * Generates awkward addresses and checks that neither address check lets through one that the
 * runtime's own `URL` parser reads as plain http to another host. Each text goes to the check
 * under test first, and only an accepted one is read again through `URL`, so refusing too much
 * passes while accepting too much fails. A fixed table at the end pins addresses that both checks
 * must refuse.
 */
import * as fc from 'fast-check';

import { attempt, checkProperty, expectNamedFailure } from '../testing/property';

import { OriginException, isSecureOrLoopbackUrl, parseServiceOrigin } from './serviceOrigin';

// Whatever the checks let through must be https, or plain http to this device,
// as the URL parser that fetch and the web view use reads the address.

function isLoopbackHostname(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = hostname.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d+$/.test(o));
}

/** How the URL parser reads an address: scheme and host, or null when it does not parse. */
function parsed(url: string): { protocol: string; hostname: string } | null {
  try {
    const { protocol, hostname } = new URL(url);
    return { protocol, hostname };
  } catch {
    return null;
  }
}

/** An address the parser cannot read is never fetched; one it can read must be safe. */
function safeAsParsed(url: string): boolean {
  const address = parsed(url);
  return (
    address === null ||
    address.protocol === 'https:' ||
    (address.protocol === 'http:' && isLoopbackHostname(address.hostname))
  );
}

/**
 * Mixes loopback hosts in several spellings with names and addresses that merely resemble them.
 * The checks may refuse an odd spelling of loopback, but may not take a look-alike for the real
 * thing.
 */
const hosts = fc.constantFrom(
  '127.0.0.1',
  '127.9.8.7',
  'localhost',
  'LocalHost',
  'localhost.',
  '[::1]',
  '[0:0:0:0:0:0:0:1]',
  '[::ffff:127.0.0.1]',
  '127.1',
  '0x7f.0.0.1',
  '2130706433',
  '0177.0.0.1',
  '127.0.0.1.evil.test',
  'localhost.evil.test',
  'evil.test',
  '10.0.0.2',
  '192.168.1.10',
  '127.0.0.256',
  '%31%32%37.0.0.1',
  'ｌｏｃａｌｈｏｓｔ',
  '',
);

/** Addresses assembled from pieces where parsers tend to disagree. */
const address = fc
  .tuple(
    fc.constantFrom('http', 'https', 'HTTP', 'hTTpS', 'ftp', 'file', 'ws', ''),
    fc.constantFrom('://', ':/', ':', ':\\\\', '://\\', ':///', ' ://'),
    fc.constantFrom('', 'user@', '127.0.0.1@', 'a:b@', 'localhost:80@', '@'),
    hosts,
    fc.constantFrom('', ':8080', ':80', ':443', ':0', ':65536', ':x'),
    fc.constantFrom(
      '',
      '/',
      '/x.apk',
      '?a=@evil.test',
      '#@evil.test',
      '\\@evil.test',
      '\\evil.test',
      '/../x',
      '@evil.test',
    ),
    fc.constantFrom('', ' ', '\t', '\n'),
  )
  .map(
    ([scheme, separator, user, host, port, rest, pad]) =>
      pad + scheme + separator + user + host + port + rest + pad,
  );

/**
 * About five in six texts come from the pieces, since arbitrary text seldom gets as far as having
 * a scheme and a host.
 */
const anyAddress = fc.oneof(
  { weight: 5, arbitrary: address },
  { weight: 1, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
);

describe('plain http only to this device', () => {
  test('every package address isSecureOrLoopbackUrl accepts is https or loopback http as parsed', () => {
    checkProperty(
      fc.property(anyAddress, (url) => {
        const outcome = attempt(() => isSecureOrLoopbackUrl(url));
        // This check has to answer true or false for any text, so a throw counts as a failure
        // here, unlike below.
        if (!outcome.ok) return false;
        return !outcome.value || safeAsParsed(url);
      }),
      5000,
    );
  });

  test('every origin parseServiceOrigin gives parses, is https or loopback http, and stays put', () => {
    checkProperty(
      fc.property(anyAddress, (raw) => {
        const outcome = attempt(() => parseServiceOrigin(raw));
        if (!outcome.ok) {
          expectNamedFailure(outcome.error, [OriginException]);
          return true;
        }
        const origin = outcome.value;
        return (
          parsed(origin) !== null && safeAsParsed(origin) && parseServiceOrigin(origin) === origin
        );
      }),
      5000,
    );
  });

  test.each([
    'http://lumora.id',
    'http://10.0.2.2:8080',
    'http://127.0.0.1.nip.io',
    'http://localhost.evil.test',
    'http://127.0.0.1@evil.test',
    'http://evil.test#@127.0.0.1',
    'http://0x7f.0.0.1',
    'http://2130706433',
  ])('refuses %s as service origin and as package address', (url) => {
    expect(() => parseServiceOrigin(url)).toThrow(OriginException);
    expect(isSecureOrLoopbackUrl(url)).toBe(false);
  });
});
