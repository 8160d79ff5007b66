/*
 * Renders the poster grid and the hero carousel, feeds them made-up layout events and compares
 * what they show before, during and after a layout of zero width. `layOut` sends the event, and
 * each entry of `cases` says how to read the component's geometry through `seen` and what it
 * should be for a given width, so one pair of tests serves both. The last group runs the carousel
 * on fake timers, because its slide also moves on by itself while the strip is hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithNavigation } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';

import { HeroCarousel } from './HeroCarousel';
import { PosterGrid } from './PosterGrid';

// A page hidden behind another tab or a pushed screen is laid out at 0 by 0.
// What a measuring component shows must not follow that: shown again, it is as
// it was left; and before its first real measure it keeps its start size.

const WIDTH = 370;

function layOut(testID: string, width: number) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: width === 0 ? 0 : 600 } },
    });
  });
}

interface Node {
  props: { style?: StyleProp<ViewStyle>; accessibilityState?: { selected?: boolean } };
  parent: Node | null;
}
/** The width of the nearest box around the node that is given one. */
function boxWidth(node: Node): unknown {
  // Starts at the node itself and stops at the first numeric width going up; a percentage or a
  // missing width is passed over.
  for (let at: Node | null = node; at !== null; at = at.parent) {
    const width = StyleSheet.flatten(at.props.style)?.width;
    if (typeof width === 'number') return width;
  }
  return undefined;
}
const asNode = (value: unknown) => value as Node;

interface Case {
  name: string;
  element: ReactElement;
  testID: string;
  /** What the viewer sees of the component's geometry, for the width it was sized for. */
  seen: () => unknown;
  expected: (width: number) => unknown;
  /** What it shows before any measure. */
  start: unknown;
}

const windowWidth = Dimensions.get('window').width;

const cases: Case[] = [
  {
    name: 'poster grid (rows)',
    element: (
      <PosterGrid items={seriesCards('Seri', 6)} margin={10} scrollEnabled={false} testID="grid" />
    ),
    testID: 'grid',
    seen: () => screen.getAllByTestId('series-card').map((card) => boxWidth(asNode(card))),
    // For the measured 330 each of the six cards should be (330 - 20 - 20) / 3 wide, about 96.67.
    expected: (width) => Array(6).fill((width - 20 - 20) / 3),
    start: Array(6).fill((windowWidth - 20 - 20) / 3),
  },
  {
    name: 'carousel',
    element: <HeroCarousel items={seriesCards('Seri', 3)} initialWidth={WIDTH} />,
    testID: 'hero-carousel',
    seen: () => ({
      slides: screen.queryAllByTestId('hero-slide').length,
      page: boxWidth(asNode(screen.getAllByTestId('hero-slide')[0])),
    }),
    // The slide count is left open here, but the test that hides a measured component compares
    // with the count it saw, so a slide lost or added by hiding still fails.
    expected: (width) => ({ slides: expect.any(Number), page: width }),
    start: { slides: expect.any(Number), page: WIDTH },
  },
];

describe.each(cases)('$name', ({ element, testID, seen, expected, start }) => {
  test('laid out, then hidden: shows what it showed', () => {
    renderWithNavigation(element);
    // 330 differs from the 370 the carousel starts with, so a carousel that ignored its measure
    // would fail the first check.
    layOut(testID, WIDTH - 40);
    const shownBefore = seen();
    expect(shownBefore).toEqual(expected(WIDTH - 40));
    layOut(testID, 0);
    expect(seen()).toEqual(shownBefore);
    layOut(testID, WIDTH - 40);
    expect(seen()).toEqual(shownBefore);
  });

  test('hidden before its first measure: keeps its start size, then takes the real one', () => {
    renderWithNavigation(element);
    // A zero layout that comes first must not count as a measure: the carousel stays at 370 and
    // the grid at its share of the window until 330 arrives.
    layOut(testID, 0);
    expect(seen()).toEqual(start);
    layOut(testID, WIDTH - 40);
    expect(seen()).toEqual(expected(WIDTH - 40));
  });
});

describe('the carousel while hidden', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const selected = () =>
    screen
      .getAllByTestId('carousel-dot')
      .findIndex((dot) => asNode(dot).props.accessibilityState?.selected === true);

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('goes on advancing, and shown again shows the slide its dots mark', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} initialWidth={WIDTH} />);
    layOut('hero-carousel', WIDTH);
    // A slide change fires every 6000 ms: 6450 lies past the first with 450 ms for its move, 18450
    // past the third and 24450 past the fourth. Five slides let the run go from 0 to 4 without
    // wrapping.
    await advance(6450);
    expect(selected()).toBe(1);
    // Taken before the hiding, to prove that the same instance comes back; a remounted list would
    // also escape the spy set on this one.
    const strip = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrollTo = jest.spyOn(strip, 'scrollToOffset');

    layOut('hero-carousel', 0);
    await advance(12000); // two firings while hidden
    expect(selected()).toBe(3);

    layOut('hero-carousel', WIDTH);
    expect(selected()).toBe(3);
    // The same paged strip, put on that slide.
    expect(screen.UNSAFE_getByType(FlatList).instance === strip).toBe(true);
    // The latest call counts, whatever came before it: slide 3 at 370 per page gives offset 1110,
    // reached without animation.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ offset: 3 * WIDTH, animated: false });
    await advance(6000);
    expect(selected()).toBe(4);
  });

  test('a move under way when the strip is hidden still counts', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} initialWidth={WIDTH} />);
    layOut('hero-carousel', WIDTH);
    // This is 200 ms after the firing at 6000, with the move still under way. The next 1000 ms end
    // at 7200, well before the firing at 12000, so dot 1 can come from this move alone.
    await advance(6200);
    layOut('hero-carousel', 0);
    await advance(1000);
    expect(selected()).toBe(1);
    layOut('hero-carousel', WIDTH);
    expect(selected()).toBe(1);
  });
});
