import type { TextProps } from 'react-native';

import type { AnyViewStyle, KeyboardFocus } from './types';

// React Native's style types know no outline style "none"; react-native-web hands it to CSS.
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as AnyViewStyle;

export const keyboardFocus: KeyboardFocus = {
  noOutline: NO_OUTLINE,
  enterPresses(onPress) {
    // A text with the link role takes the focus, but only a real link follows on Enter.
    const onKeyDown = (event: { nativeEvent: { key: string } }) => {
      if (event.nativeEvent.key === 'Enter') onPress();
    };
    return { onKeyDown } as TextProps;
  },
};
