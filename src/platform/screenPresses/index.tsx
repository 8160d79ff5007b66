import { View } from 'react-native';

import type { ScreenPressesHolder, TapAreaView } from './types';

// Android fixes a touch's target when the finger comes down, so a touch that
// began on the screen below stays with it (what a covered screen then asks to
// open is refused by the navigator). Nothing to hold here.
export const ScreenPresses: ScreenPressesHolder = ({ children }) => children;

// The responder takes the touch when it comes down on the area.
export const TapArea: TapAreaView = ({ onTap, style, testID }) => (
  <View
    style={style}
    onStartShouldSetResponder={() => true}
    onResponderRelease={onTap}
    accessibilityElementsHidden
    importantForAccessibility="no"
    testID={testID}
  />
);
