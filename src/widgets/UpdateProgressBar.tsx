/*
 * Draws progress in one of two modes, chosen by whether `progress` is above 0: a fill as wide as
 * the fraction, or a segment sliding over the track in a loop. The slide depends on the track
 * width that `onLayout` stores, and the effect starts or stops the loop as the mode changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/animationDriver';
import { theme } from '../theme/appTheme';

const HEIGHT = 4;
const SEGMENT = 0.4;
const CYCLE_MS = 1400;

/** A thin bar in primary on a border-coloured track; indeterminate while `progress` is 0. */
export function UpdateProgressBar({ progress }: { progress: number }) {
  const determinate = progress > 0;
  // Stays 0 until the first layout, so the segment has no width before then. At 300 it is 120 wide
  // and travels from -120 to 300, out of sight at both ends.
  const [trackWidth, setTrackWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (determinate) return;
    phase.setValue(0);
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [determinate, phase]);

  // Keeps the fill inside the track: 1.2 draws as 100%, and 0.256 gives a 25.6% fill announced as
  // 26.
  const fraction = Math.min(Math.max(progress, 0), 1);
  return (
    <View
      style={styles.track}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      {determinate ? (
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      ) : (
        <Animated.View
          style={[
            styles.fill,
            {
              width: trackWidth * SEGMENT,
              transform: [
                {
                  translateX: phase.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-trackWidth * SEGMENT, trackWidth],
                  }),
                },
              ],
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: theme.colors.border,
  },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2, backgroundColor: theme.colors.primary },
});
