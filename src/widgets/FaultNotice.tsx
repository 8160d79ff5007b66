import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSnackBar } from './SnackBar';

export const FAULT_TEXT = 'Terjadi kesalahan.';
// Drawn over any screen: kept clear of a bottom bar (the tab shell's).
const ABOVE_BOTTOM_BAR = 64;

const listeners = new Set<() => void>();

/** Tells the viewer, at the bottom of whatever screen is shown, that something failed. */
export function showFaultNotice(): void {
  for (const listener of [...listeners]) listener();
}

/** Where `showFaultNotice` draws; mount once at the root of the app. */
export function FaultNoticeHost() {
  const { show, node } = useSnackBar(ABOVE_BOTTOM_BAR);
  useEffect(() => {
    const listener = () => show(FAULT_TEXT);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [show]);
  if (node === null) return null;
  // It takes no touch away from the screen beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {node}
    </View>
  );
}
