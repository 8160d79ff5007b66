import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';

const SHOW_MS = 4000;

interface SnackBar {
  /** Shows a message at the bottom, replacing one already shown. */
  show(message: string): void;
  /** The message element to place last in the screen. */
  node: ReactNode;
}

/**
 * A short message at the bottom of the screen, `lift` above its edge; its timer
 * ends with the screen.
 */
export function useSnackBar(lift = 0): SnackBar {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, SHOW_MS);
  }, []);

  const node =
    message === null ? null : (
      <View
        key={message.id}
        style={[styles.bar, { bottom: insets.bottom + 12 + lift }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <AppText tone="surface">{message.text}</AppText>
      </View>
    );
  return { show, node };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: theme.radii.snackBar,
    backgroundColor: theme.colors.text,
  },
});
