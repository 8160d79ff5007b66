/** How the viewer last worked the app: by keyboard, or by touch or pointer. */
export interface InputModality {
  /** Starts following keys and presses (once, at the root of the app); gives the stop. */
  watch(): () => void;
  /** The last key or press seen since `watch` was a key (not a touch, click or tap). */
  keyboardInUse(): boolean;
}
