const WORD_JOINER = '\u2060';
const NO_BREAK_SPACE = '\u00a0';

/**
 * The text as one unbreakable piece: a line may break before or after it, not
 * inside it (after its hyphens or slashes, or at its spaces). It reads and is
 * read out the same.
 */
export function unbroken(text: string): string {
  return text.replace(/[-/]/g, `$&${WORD_JOINER}`).replace(/ /g, NO_BREAK_SPACE);
}
