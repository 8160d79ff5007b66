import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { mountWhenAsked } from './dialogHost';
import { useSnackBar } from './SnackBar';

export const FAULT_TEXT = 'Terjadi kesalahan.';
// Drawn over any screen: kept clear of a bottom bar (the tab shell's).
const ABOVE_BOTTOM_BAR = 64;

const listeners = new Set<() => void>();
// Told before its host was there to show it.
let missed = false;

/** Tells the viewer, at the bottom of whatever screen is shown, that something failed. */
export function showFaultNotice(): void {
  if (listeners.size === 0) {
    missed = true;
    mountWhenAsked(FaultNoticeHost);
    return;
  }
  for (const listener of [...listeners]) listener();
}

/** Where `showFaultNotice` draws; the root mounts it when first asked for. */
export function FaultNoticeHost() {
  const { show, node } = useSnackBar(ABOVE_BOTTOM_BAR);
  useEffect(() => {
    const listener = () => show(FAULT_TEXT);
    listeners.add(listener);
    if (missed) {
      missed = false;
      listener();
    }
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
