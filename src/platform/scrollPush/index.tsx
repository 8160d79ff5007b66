import { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { FingerPush } from './fingerPush';
import type { ScrollPushArea, ScrollPushAreaProps } from './types';

// A list that can scroll takes the drag over natively and tells it by its own
// end-of-drag event; these touches cover the list that cannot move, whose
// touches all reach here. Where its content ends is the list's own report.

const fingerY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

function PushArea({ onPush, style, testID, children }: ScrollPushAreaProps) {
  const [finger] = useState(() => new FingerPush());

  return (
    <View
      testID={testID}
      style={style}
      onTouchStart={(event) => {
        const y = fingerY(event);
        if (y !== null) finger.start(y, event.nativeEvent.touches.length);
        else finger.end();
      }}
      onTouchMove={(event) => {
        const y = fingerY(event);
        if (y !== null && finger.move(y)) onPush(null);
      }}
      onTouchEnd={() => finger.end()}
      onTouchCancel={() => finger.end()}
    >
      {children}
    </View>
  );
}

export const ScrollPushView: ScrollPushArea = PushArea;
