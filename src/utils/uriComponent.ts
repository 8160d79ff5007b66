import { DecodingException, decodeUtf8 } from './textDecoding';

/** The text with each lone surrogate (which has no UTF-8 form) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * Percent-encodes a URI component from UTF-8 (letters, digits and - _ . ! ~ * ' ( ) stay).
 * A lone surrogate, which has no UTF-8 form, is sent as U+FFFD instead of throwing.
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** "." and "..": path segments that URL parsers resolve away, also when percent-encoded. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

const isSurrogate = (char: string) => /^[\uD800-\uDFFF]$/.test(char);
const escaped = (byte: number) => `%${byte.toString(16).toUpperCase()}`;

/**
 * Percent-encodes `text` as one path segment, as `encodeURIComponent` does. A lone surrogate
 * goes as the three bytes UTF-8 would give its code point, so the segment names this text and
 * no other; `decodePathSegment` reads it back.
 */
export function encodePathSegment(text: string): string {
  let segment = '';
  // By code point: a pair stays a pair, and a lone surrogate comes alone.
  for (const char of text) {
    if (!isSurrogate(char)) {
      segment += encodeURIComponent(char);
      continue;
    }
    const unit = char.charCodeAt(0);
    segment += [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)]
      .map(escaped)
      .join('');
  }
  return segment;
}

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;
const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/**
 * The text of a path segment as `encodePathSegment` writes it (any UTF-8 escapes, lone
 * surrogates included); null when a "%" starts no escape or the escaped bytes are no UTF-8.
 */
export function decodePathSegment(segment: string): string | null {
  if (STRAY_PERCENT.test(segment)) return null;
  const bytesOf = (run: string) =>
    Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16));
  try {
    return segment.replace(ESCAPES, (run) => decodeUtf8(bytesOf(run), { surrogates: true }));
  } catch (error) {
    if (error instanceof DecodingException) return null;
    throw error;
  }
}
