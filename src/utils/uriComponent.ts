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
