// Unicode's white space (U+0085 among it) and the byte order mark. The
// language's own trim leaves U+0085 (NEXT LINE) in place.
const AT_ENDS = /^[\s\u0085]+|[\s\u0085]+$/g;

/** `text` without the white space at either end. */
export function trimWhiteSpace(text: string): string {
  return text.replace(AT_ENDS, '');
}
