import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SeriesCard } from '../models/series';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';

import { HeroSlide } from './HeroSlide';
import { usePageShown } from './pageShown';
import { useLaidOutWidth } from './useLaidOutWidth';
import { useLatest } from './useLatest';

export const ADVANCE_INTERVAL_MS = 6000;
export const ADVANCE_DURATION_MS = 450;
const DOT_DURATION_MS = 200;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const target = useRef(active);
  useEffect(() => {
    if (target.current === active) return undefined;
    target.current = active;
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [5, 16] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(theme.colors.white, 0.5), withOpacity(theme.colors.primary, 1)],
  });
  return (
    <Animated.View
      testID="carousel-dot"
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

const slideKey = (card: SeriesCard, index: number) => `${index}-${card.slug}`;

/** The featured strip: one wide slide per series, advancing by itself every 6 s. */
interface Props {
  items: readonly SeriesCard[];
  /** Expected width of the box, so the slides show before it is measured. */
  initialWidth?: number;
}

export const HeroCarousel = memo(function HeroCarousel({ items, initialWidth = 0 }: Props) {
  const listRef = useRef<FlatList<SeriesCard>>(null);
  const laidOut = useLaidOutWidth(Math.max(0, initialWidth));
  const { width, onLayout } = laidOut;
  // Hidden behind another tab (followed without drawing again) or a covered screen.
  const page = usePageShown();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [animating, setAnimating] = useState(false);
  // Whether to advance by itself is decided once, by the list the carousel starts with.
  const [advances] = useState(() => items.length > 1);

  const widthRef = useLatest(width);
  const shownRef = useRef(laidOut.shown && page.get());
  const itemsRef = useLatest(items);
  const indexRef = useRef(0);
  const offsetRef = useRef(0);
  const [scrollValue] = useState(() => new Animated.Value(0));
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);
  // Hidden (its page behind another tab or screen), the strip stops moving
  // while the slides go on advancing; shown again, it is put on the slide its
  // dots mark.
  const laidOutShown = laidOut.shown;
  useLayoutEffect(() => {
    const follow = () => {
      const shown = laidOutShown && page.get();
      const wasShown = shownRef.current;
      shownRef.current = shown;
      if (!shown) animationRef.current?.stop();
      else if (!wasShown) {
        offsetRef.current = indexRef.current * widthRef.current;
        listRef.current?.scrollToOffset({ offset: offsetRef.current, animated: false });
      }
    };
    follow();
    return page.subscribe(follow);
  }, [laidOutShown, page, widthRef]);

  const showIndex = useCallback((index: number) => {
    if (index === indexRef.current) return;
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  // The paged view's own animation has no duration control, so the move is driven from here.
  useEffect(() => {
    const id = scrollValue.addListener(({ value }) => {
      listRef.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => scrollValue.removeListener(id);
  }, [scrollValue]);

  useEffect(() => {
    if (!advances) return undefined;
    let alive = true;
    const timer = setInterval(() => {
      const count = itemsRef.current.length;
      const pageWidth = widthRef.current;
      if (!alive || count === 0) return;
      const next = (indexRef.current + 1) % count;
      // Hidden, the strip cannot move: the dots go on, and the strip follows when shown.
      if (!shownRef.current) {
        showIndex(next);
        return;
      }
      if (pageWidth === 0) return;
      animationRef.current?.stop();
      scrollValue.setValue(offsetRef.current);
      setAnimating(true);
      const animation = Animated.timing(scrollValue, {
        toValue: next * pageWidth,
        duration: ADVANCE_DURATION_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: false,
      });
      animationRef.current = animation;
      animation.start(({ finished }) => {
        if (!alive) return;
        if (animationRef.current === animation) animationRef.current = null;
        setAnimating(false);
        // A move cut short by hiding the strip still counts; one cut by a finger does not.
        if (finished || !shownRef.current) {
          offsetRef.current = next * pageWidth;
          showIndex(next);
        }
      });
    }, ADVANCE_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      animationRef.current?.stop();
      animationRef.current = null;
    };
  }, [advances, itemsRef, scrollValue, showIndex, widthRef]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden strip reports no offset of its own.
    if (!shownRef.current) return;
    const offset = event.nativeEvent.contentOffset.x;
    offsetRef.current = offset;
    const pageWidth = widthRef.current;
    if (pageWidth === 0) return;
    const last = Math.max(0, itemsRef.current.length - 1);
    showIndex(Math.min(last, Math.max(0, Math.round(offset / pageWidth))));
  };

  // A finger on the strip takes over from a running move.
  const onScrollBeginDrag = () => {
    animationRef.current?.stop();
  };

  // Stable while the width holds: the slides are drawn again only when they change.
  const renderSlide = useCallback(
    ({ item }: { item: SeriesCard }) => (
      <View style={[styles.page, { width, height: (width * 9) / 16 }]}>
        <HeroSlide card={item} />
      </View>
    ),
    [width],
  );
  const slideLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  if (items.length === 0) return null;

  return (
    <View style={styles.box} onLayout={onLayout} testID="hero-carousel">
      {width > 0 ? (
        <FlatList
          ref={listRef}
          testID="hero-pages"
          data={items}
          keyExtractor={slideKey}
          renderItem={renderSlide}
          horizontal
          pagingEnabled={!animating}
          showsHorizontalScrollIndicator={false}
          getItemLayout={slideLayout}
          initialNumToRender={1}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          scrollEventThrottle={16}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((card, index) => (
            <Dot key={`${index}-${card.slug}`} active={index === currentIndex} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9 },
  // Where the box's edge falls inside a device pixel, that pixel would show
  // a sliver of the next slide; each slide keeps a device pixel clear.
  page: { paddingHorizontal: StyleSheet.hairlineWidth },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 5, borderRadius: theme.radii.pill, marginHorizontal: 3 },
});
