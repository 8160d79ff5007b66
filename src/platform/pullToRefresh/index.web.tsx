import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import type { PullToRefreshControl } from './types';

// The browser has no pull-to-refresh of a list: touches at the top of the
// scroll view are followed here, and a round indicator comes down with them.

/** How far the indicator travels before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 112;
/** The finger moves further than the indicator does. */
const DRAG_RATE = 0.5;
const SIZE = 40;

type Pull = { phase: 'idle' } | { phase: 'pulling'; distance: number };

function PullRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  progressBackgroundColor,
  style,
  children,
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState<Pull>({ phase: 'idle' });
  const live = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    live.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const scroller = () => node.firstElementChild as HTMLElement | null;

    const onStart = (event: TouchEvent) => {
      const { refreshing: busy, enabled: on } = live.current;
      startY =
        on && !busy && event.touches.length === 1 && (scroller()?.scrollTop ?? 0) <= 0
          ? event.touches[0].clientY
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 && distance === 0) {
        startY = null; // a scroll up: the list's own
        return;
      }
      event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, dy * DRAG_RATE));
      setPull({ phase: 'pulling', distance });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // Drawn together: from here the indicator follows `refreshing`.
      setPull({ phase: 'idle' });
      if (distance >= PULL_THRESHOLD) live.current.onRefresh?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  let top: number | null = null;
  if (pull.phase === 'pulling') top = pull.distance - SIZE;
  else if (refreshing) top = PULL_THRESHOLD - SIZE;
  const progress = pull.phase === 'pulling' ? Math.min(1, pull.distance / PULL_THRESHOLD) : 1;

  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {top !== null ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: top }], opacity: progress }]}
        >
          <View style={[styles.disc, { backgroundColor: progressBackgroundColor }]}>
            <ActivityIndicator
              color={colors?.[0]}
              accessibilityLabel={refreshing ? 'Memuat ulang' : undefined}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const PullRefreshControl: PullToRefreshControl = PullRefresh;

const styles = StyleSheet.create({
  // The scroll view hands over its own style, scrolling included (as the
  // browser's longhands): the list inside scrolls, this box does not.
  box: { overflow: 'hidden', ...({ overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle) },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
