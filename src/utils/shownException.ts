/**
 * A failure whose text is for the viewer: its text form (what `String()` gives
 * and a screen shows) is its message alone.
 */
export class ShownException extends Error {
  toString(): string {
    return this.message;
  }
}
