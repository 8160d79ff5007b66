import * as fc from 'fast-check';

// Texts that break naive quoting: quotes, backslashes, control characters,
// line and paragraph separators, markup, URL delimiters, lone surrogates.

const pieces = fc.constantFrom(
  '"',
  "'",
  '`',
  '\\',
  '\\"',
  '\\\\',
  '\\u0022',
  '\n',
  '\r',
  '\t',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u2028',
  '\u2029',
  '</script>',
  '<!--',
  '<script>',
  ']]>',
  '${x}',
  '");alert(1);//',
  '&',
  '=',
  '?',
  '#',
  '%',
  '%20',
  '%zz',
  '+',
  '/',
  ' ',
  '\uD800',
  '\uDFFF',
  '\uD83C\uDFAC',
  'é',
  '사랑',
  '\uFEFF',
);

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .array(fc.oneof(pieces, fc.string({ maxLength: 4 })), { maxLength: 12 })
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20, unit: 'grapheme' }) },
);

/** The text as UTF-8 can carry it: each lone surrogate becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
