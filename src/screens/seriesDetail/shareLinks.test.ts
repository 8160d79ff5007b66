/*
 * Pins the exact share addresses and series links for fixed inputs, so a change in parameter order
 * or escaping shows up as a plain string difference.
 */
import { seriesShareLink, shareAddress } from './shareLinks';

const LINK = 'https://lumora.id/detail/cinta-di-jakarta';
const ENCODED_LINK = 'https%3A%2F%2Flumora.id%2Fdetail%2Fcinta-di-jakarta';

describe('shareAddress', () => {
  // The WA row has the title first, then %20, then the link, all within one text parameter.
  test.each([
    ['FB', `https://www.facebook.com/sharer/sharer.php?u=${ENCODED_LINK}`],
    ['X', `https://twitter.com/intent/tweet?url=${ENCODED_LINK}&text=Cinta%20%26%20Luka`],
    ['WA', `https://wa.me/?text=Cinta%20%26%20Luka%20${ENCODED_LINK}`],
    ['TG', `https://t.me/share/url?url=${ENCODED_LINK}&text=Cinta%20%26%20Luka`],
  ] as const)('%s', (target, expected) => {
    expect(shareAddress(target, LINK, 'Cinta & Luka')).toBe(expected);
  });

  test.each([
    ['a b', 'a%20b'],
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['Café 사랑', 'Caf%C3%A9%20%EC%82%AC%EB%9E%91'],
    ['🎬', '%F0%9F%8E%AC'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['#?=/+,:;@$', '%23%3F%3D%2F%2B%2C%3A%3B%40%24'],
    ['100%', '100%25'],
    ['lone \uD800 surrogate', 'lone%20%EF%BF%BD%20surrogate'],
  ])('title %p is sent as %p', (title, encoded) => {
    expect(shareAddress('TG', 'x', title)).toBe(`https://t.me/share/url?url=x&text=${encoded}`);
  });
});

describe('seriesShareLink', () => {
  // In 'a/b?c#d' the slash, question mark and hash are escaped, so the slug remains one path
  // segment and starts no query or fragment.
  test.each([
    ['cinta-di-jakarta', 'https://lumora.id/detail/cinta-di-jakarta'],
    ['a/b?c#d', 'https://lumora.id/detail/a%2Fb%3Fc%23d'],
    ['drama kita', 'https://lumora.id/detail/drama%20kita'],
  ])('slug %p', (slug, expected) => {
    expect(seriesShareLink('https://lumora.id', slug)).toBe(expected);
  });

  test('a host that begins with "api" keeps its name', () => {
    expect(seriesShareLink('https://api.lumora.id', 's')).toBe('https://api.lumora.id/detail/s');
  });
});
