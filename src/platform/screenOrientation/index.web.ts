import type { ScreenOrientation } from './types';

// Browsers lock the orientation only in full screen, and some have no lock at
// all: where it is refused, the page turns as the browser turns it.

/** The Screen Orientation API with the lock most browsers lack, where present. */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | null {
  return (window.screen?.orientation as LockableOrientation | undefined) ?? null;
}

export const screenOrientation: ScreenOrientation = {
  async lockPortrait() {
    try {
      await orientation()?.lock?.('portrait-primary');
    } catch {
      // Not in full screen, or no lock in this browser.
    }
  },
  async allowRotation() {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};
