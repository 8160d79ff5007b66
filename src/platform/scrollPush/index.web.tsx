import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { FingerPush } from './fingerPush';
import type { ScrollPushArea, ScrollPushAreaProps } from './types';

// The browser sends no scroll event where the list does not move, but the
// wheel and the touches still arrive: they are followed here.

/** Wheel events closer together than this belong to one turn of the wheel. */
export const WHEEL_PAUSE_MS = 250;

function PushArea({ onPush, style, testID, children }: ScrollPushAreaProps) {
  const box = useRef<View>(null);
  const latest = useRef(onPush);
  useLayoutEffect(() => {
    latest.current = onPush;
  }, [onPush]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    // Read as the gesture comes: a page that has just arrived may not have been reported yet.
    const push = () => {
      const list = node.firstElementChild;
      const left =
        list === null ? null : Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
      latest.current(left);
    };
    const finger = new FingerPush();
    let lastWheel = Number.NEGATIVE_INFINITY;

    const onWheel = (event: WheelEvent) => {
      const turnStarts = event.timeStamp - lastWheel >= WHEEL_PAUSE_MS;
      lastWheel = event.timeStamp;
      if (turnStarts && event.deltaY > 0) push();
    };
    const onStart = (event: TouchEvent) =>
      finger.start(event.touches[0].clientY, event.touches.length);
    const onMove = (event: TouchEvent) => {
      if (finger.move(event.touches[0].clientY)) push();
    };
    const onEnd = () => finger.end();

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <View ref={box} testID={testID} style={style}>
      {children}
    </View>
  );
}

export const ScrollPushView: ScrollPushArea = PushArea;
