import type { InputModality } from './types';

let keyboard = false;

function onKey(event: KeyboardEvent) {
  // Shortcuts with a modifier are no moving about the page.
  if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboard = true;
}

function onPress() {
  keyboard = false;
}

const PRESSES = ['pointerdown', 'mousedown', 'touchstart'] as const;

export const inputModality: InputModality = {
  watch() {
    // Captured on the window, before any handler of the page can stop them.
    window.addEventListener('keydown', onKey, { capture: true });
    for (const type of PRESSES) {
      window.addEventListener(type, onPress, { capture: true, passive: true });
    }
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      for (const type of PRESSES) window.removeEventListener(type, onPress, { capture: true });
    };
  },
  keyboardInUse: () => keyboard,
};
