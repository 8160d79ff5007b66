import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { keepAwake } from '../../platform/keepAwake';
import { screenOrientation } from '../../platform/screenOrientation';

// While the player is shown the screen may turn and does not sleep; every
// other screen is upright and may sleep. The calls go out one after another,
// in the order asked, so a close that follows an open quickly is not overtaken
// by it. They are best effort: a refused call leaves the display as it was,
// and the player works either way.

let lastCall: Promise<void> = Promise.resolve();

function inTurn(call: () => Promise<void>): void {
  lastCall = lastCall.then(call).catch(() => undefined);
}

let players = 0;

/**
 * Turns and wakes the display for the player while its screen is focused.
 * Gives what to call when the page leaves full screen (the web view then puts
 * back the orientation it found).
 */
export function usePlayerDisplay(): () => void {
  const [tag] = useState(() => `lumora-player-${(players += 1)}`);
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      inTurn(() => screenOrientation.allowRotation());
      inTurn(() => keepAwake.keepOn(tag));
      return () => {
        shown.current = false;
        inTurn(() => screenOrientation.lockPortrait());
        inTurn(() => keepAwake.release(tag));
      };
    }, [tag]),
  );

  return useCallback(() => {
    if (shown.current) inTurn(() => screenOrientation.allowRotation());
  }, []);
}
