import type { AccountChooserPresenter } from './types';

// The web build's development sign-in asks the app to draw its account chooser
// (on Android, Google draws its own). Kept apart from the sign-in itself, so
// the app can offer its chooser without loading the native sign-in module.

let present: AccountChooserPresenter | null = null;

/** Where the app draws the account chooser; the app's chooser host calls it once. */
export function presentAccountChooserWith(next: AccountChooserPresenter): void {
  present = next;
}

/** The app's chooser, or null before the host has offered it. */
export function accountChooser(): AccountChooserPresenter | null {
  return present;
}
