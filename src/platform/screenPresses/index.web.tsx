import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenPressesHolder, TapAreaView } from './types';

// react-native-web runs a press on the browser's `click`. A screen pushed by a
// click is drawn before the next event, so the next click of a double click,
// or the click that ends a touch begun on the screen below, is hit-tested on
// the new screen and lands on whatever lies there. Such clicks are stopped
// here, before they reach the screen's buttons: a click counts when its
// pointer came down on this screen while it was shown, and, for a double
// click (the browser's click count above 1), when the pair began here too.

interface Presses {
  /** A pointer came down here since the last click. */
  began: boolean;
  /** A first click (count 1) acted here since the screen was shown, so a double click may go on. */
  firstClick: boolean;
}

const FRESH: Presses = { began: false, firstClick: false };

export const ScreenPresses: ScreenPressesHolder = function ScreenPresses({ shown, children }) {
  const box = useRef<View>(null);
  const presses = useRef<Presses>(FRESH);

  useLayoutEffect(() => {
    if (shown) presses.current = FRESH;
  }, [shown]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const onPointerDown = () => {
      presses.current = { ...presses.current, began: true };
    };
    const onClick = (event: MouseEvent) => {
      // Keyboard and assistive activations carry no click count.
      if (event.detail === 0) return;
      const { began, firstClick } = presses.current;
      const own = began && (event.detail === 1 || firstClick);
      presses.current = { began: false, firstClick: firstClick || own };
      if (own) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View ref={box} style={styles.screen}>
      {children}
    </View>
  );
};

// A tap is the browser's `click`, as for a button, so the holder around the
// area filters it alike. No tab index: a click does not move the focus here.
export const TapArea: TapAreaView = function TapArea({ onTap, style, testID }) {
  const area = useRef<View>(null);
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const onClick = () => latest.current();
    node.addEventListener('click', onClick);
    return () => node.removeEventListener('click', onClick);
  }, []);

  return (
    <View
      ref={area}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({ screen: { flex: 1 } });
