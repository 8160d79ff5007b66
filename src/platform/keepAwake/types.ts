/** Keeps the screen from sleeping while something is shown. */
export interface KeepAwake {
  /** The screen stays on until `release` with the same tag (each tag counts on its own). */
  keepOn(tag: string): Promise<void>;
  /** The screen may sleep again, unless another tag still keeps it on. */
  release(tag: string): Promise<void>;
}
