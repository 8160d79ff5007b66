import type { DialogBack } from './types';

// The browser's back leaves the current history entry. While a dialog is open
// it stands on an entry of its own, a copy of the one beneath (history state
// included, so the navigation's record of entries does not change); going back
// from it closes the dialog and is kept from the navigation. A dialog closed
// otherwise steps back from its copy, also unseen by the navigation.

/** How long a step back may take before it counts as done anyway. */
const GIVE_BACK_LIMIT_MS = 1000;

let held: { onBack: () => void } | null = null;
let givingBack: { done: () => void } | null = null;
let given: Promise<void> = Promise.resolve();
let listening = false;

function onPopState(event: PopStateEvent) {
  if (givingBack !== null) {
    event.stopImmediatePropagation();
    givingBack.done();
    return;
  }
  if (held !== null) {
    event.stopImmediatePropagation();
    const hold = held;
    held = null;
    hold.onBack();
  }
}

function giveBack(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(), GIVE_BACK_LIMIT_MS);
    const finish = () => {
      clearTimeout(timer);
      if (givingBack === step) givingBack = null;
      resolve();
    };
    const step = { done: finish };
    givingBack = step;
    window.history.back();
  });
}

export const dialogBack: DialogBack = {
  hold(onBack) {
    if (!listening) {
      // Before the navigation's own listener, whatever the order of adding.
      window.addEventListener('popstate', onPopState, { capture: true });
      listening = true;
    }
    const hold = { onBack };
    let released = false;
    given = given.then(() => {
      if (released) return;
      window.history.pushState(window.history.state, '', window.location.href);
      held = hold;
    });
    return () => {
      released = true;
      given = given.then(() => {
        if (held !== hold) return undefined; // a back step took it, or it never stood
        held = null;
        return giveBack();
      });
    };
  },
  settled: () => given,
};
