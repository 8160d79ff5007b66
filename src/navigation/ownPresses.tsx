import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { ScreenPresses } from '../platform/screenPresses';

/**
 * `Screen` acting only on the taps that began on it while it is the screen on
 * top: a screen just pushed, or uncovered by a back, ignores the rest of a tap
 * or double tap that began below.
 */
export function withOwnPresses<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function OwnPresses(props: P) {
    const shown = useIsFocused();
    return (
      <ScreenPresses shown={shown}>
        <Screen {...props} />
      </ScreenPresses>
    );
  }
  OwnPresses.displayName = `OwnPresses(${Screen.displayName ?? Screen.name})`;
  return OwnPresses;
}
