import { isServicePage, watchPageEpisode, watchPageUrl } from './watchPageSession';

describe('watchPageUrl', () => {
  test.each([
    ['cinta-di-jakarta', 3, 'https://lumora.id/watch/cinta-di-jakarta/3'],
    ['a/b', 10, 'https://lumora.id/watch/a%2Fb/10'],
    ['x?y#z', 1, 'https://lumora.id/watch/x%3Fy%23z/1'],
    ['sé ri', 100, 'https://lumora.id/watch/s%C3%A9%20ri/100'],
    ['a\uD800b', 2, 'https://lumora.id/watch/a%ED%A0%80b/2'],
  ])('%p episode %p', (slug, episode, expected) => {
    expect(watchPageUrl('https://lumora.id', slug, episode)).toBe(expected);
  });
});

describe('isServicePage', () => {
  const origin = 'https://lumora.id';
  test.each<[string | null, boolean]>([
    ['https://lumora.id/watch/a/1', true],
    ['https://LUMORA.id/watch/a/1', true],
    ['HTTPS://lumora.id', true],
    ['https://lumora.id:443/watch/a/1', true],
    ['https://lumora.id?x', true],
    ['http://lumora.id/watch/a/1', false],
    ['https://lumora.id:8443/watch/a/1', false],
    ['https://lumora.id.evil.test/watch/a/1', false],
    ['https://evil.test/?https://lumora.id', false],
    ['https://lumora.id@evil.test/', false],
    ['https://user@lumora.id/', false],
    ['https://evil.test\\@lumora.id/', false],
    ['about:blank', false],
    ['data:text/html,x', false],
    ['', false],
    [null, false],
  ])('%p → %p', (page, expected) => {
    expect(isServicePage(page, origin)).toBe(expected);
  });

  test('a loopback origin with its port', () => {
    expect(isServicePage('http://127.0.0.1:8080/watch/a/1', 'http://127.0.0.1:8080')).toBe(true);
    expect(isServicePage('http://127.0.0.1:9090/watch/a/1', 'http://127.0.0.1:8080')).toBe(false);
    expect(isServicePage('http://127.0.0.1/watch/a/1', 'http://127.0.0.1:80')).toBe(true);
  });
});

describe('watchPageEpisode', () => {
  const origin = 'https://lumora.id';
  test.each<[string | null, string, number | null]>([
    ['https://lumora.id/watch/cinta/4', 'cinta', 4],
    ['https://lumora.id/watch/cinta/12?menit=3#pemutar', 'cinta', 12],
    ['https://lumora.id/watch/s%c3%a9%20ri/2', 'sé ri', 2], // escapes as the browser writes them
    ['https://lumora.id/watch/a%ED%A0%80b/5', 'a\uD800b', 5],
    ['https://lumora.id/watch/lain/4', 'cinta', null], // another series
    ['https://lumora.id/watch/cinta/0', 'cinta', null],
    ['https://lumora.id/watch/cinta/4/x', 'cinta', null],
    ['https://lumora.id/watch/cinta/', 'cinta', null],
    ['https://lumora.id/detail/cinta', 'cinta', null],
    ['https://evil.test/watch/cinta/4', 'cinta', null],
    ['https://lumora.id/watch/ci%ZZnta/4', 'ci%ZZnta', null], // no escape: no slug
    [null, 'cinta', null],
  ])('%p of %p → %p', (page, slug, expected) => {
    expect(watchPageEpisode(page, origin, slug)).toBe(expected);
  });
});
