import { StyleSheet, View } from 'react-native';

import type { KeptLayerComponent } from './types';

// Android: a hidden layer leaves the layout, which also keeps it from drawing and from touch.
export const KeptLayer: KeptLayerComponent = ({ hidden, style, children }) => (
  <View
    style={[style, hidden && styles.hidden]}
    accessibilityElementsHidden={hidden}
    importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({ hidden: { display: 'none' } });
