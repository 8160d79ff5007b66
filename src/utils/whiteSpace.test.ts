import { trimWhiteSpace } from './whiteSpace';

// Every character with Unicode's White_Space property, and the byte order mark.
const WHITE_SPACE = [
  ...['\t', '\n', '\u000b', '\f', '\r', ' ', '\u0085', '\u00a0', '\u1680'],
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  ...['\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff'],
];

describe('trimWhiteSpace', () => {
  test.each(WHITE_SPACE.map((c) => [c.codePointAt(0)!.toString(16).padStart(4, '0'), c]))(
    'U+%s goes at both ends and stays inside',
    (_, c) => {
      expect(trimWhiteSpace(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
    },
  );

  test.each([
    ['\u200b12', '\u200b12'], // a zero-width space is no white space
    ['', ''],
    ['\u0085', ''],
  ])('%j gives %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });
});
