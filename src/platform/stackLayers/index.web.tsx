import { StyleSheet } from 'react-native';

import { KeptLayer } from '../keptLayer';

import type { StackLayers } from './types';

// The browser's stack would take a covered screen out of the layout, and going
// back would lay the whole of it out again (the tab shell with its four pages).
// Presented as transparent layers, covered screens stay laid out; each is a kept
// layer, hidden from sight, touch, focus and screen readers while covered.
export const stackLayers: StackLayers = {
  presentation: 'transparentModal',
  CoveredLayer: ({ covered, children }) => (
    <KeptLayer hidden={covered} style={styles.screen}>
      {children}
    </KeptLayer>
  ),
};

const styles = StyleSheet.create({ screen: { flex: 1 } });
