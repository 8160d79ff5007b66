/**
 * The back step (the system's back, the browser's back button) while a dialog
 * is open: it closes the dialog, not the screen beneath.
 */
export interface DialogBack {
  /** Until released, the next back step calls `onBack` instead. Gives the release. */
  hold(onBack: () => void): () => void;
  /** Resolves once released holds are given back; navigate only after it. */
  settled(): Promise<void>;
}
