/*
 * Tests the carousel's timing and position with fake timers, and the contents of a single slide.
 * The carousel tests render, send a layout event by hand, then move the clock or send scroll
 * events and read the position from the selected dot. Spies on `setInterval` and `clearInterval`
 * show whether the 6 s timer was started and released.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import { SeriesCard } from '../models/series';
import { renderWithNavigation } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';
import type { JsonObject } from '../utils/jsonRead';

import { HeroCarousel } from './HeroCarousel';
import { HeroSlide } from './HeroSlide';

/**
 * Width of one slide, so slide n begins at offset n * 370.
 */
const WIDTH = 370;

/**
 * `json` is spread last, so a test can replace the default slug and title as well as add fields.
 */
function card(json: JsonObject = {}): SeriesCard {
  return SeriesCard.fromJson({ slug: 'seri', title: 'Seri', ...json });
}

/**
 * The test renderer measures nothing, so the carousel learns its width from this event. Call it
 * after rendering and before any scrolling.
 */
function layOut() {
  fireEvent(screen.getByTestId('hero-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: (WIDTH * 9) / 16 } },
  });
}

/**
 * Zero-based; -1 when no dot is selected, which also covers a slide beyond the dots.
 */
function selectedDot(): number {
  return screen
    .getAllByTestId('carousel-dot')
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

/**
 * Reports the end position of a swipe in a single scroll event: index 3 gives x = 1110.
 */
function swipeTo(index: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: index * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 5, height: 200 },
      layoutMeasurement: { width: WIDTH, height: 200 },
    },
  });
}

async function advance(ms: number) {
  // The async `act` also lets promises and state updates that follow the timers settle before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Periodic timers of the carousel's 6 s rhythm started so far. */
function advanceTimers(spy: jest.SpyInstance): unknown[] {
  // A spy's calls and results share their index, so the delay of call i finds the handle returned
  // by call i. Timers already cleared are still counted.
  return spy.mock.results.filter((_, i) => spy.mock.calls[i][1] === 6000).map((r) => r.value);
}

describe('HeroCarousel', () => {
  let setIntervalSpy: jest.SpyInstance;
  let clearIntervalSpy: jest.SpyInstance;
  beforeEach(() => {
    // Fake timers go in first, so that the spies wrap the fake functions; installed afterwards,
    // the fakes would replace the spies.
    jest.useFakeTimers();
    setIntervalSpy = jest.spyOn(global, 'setInterval');
    clearIntervalSpy = jest.spyOn(global, 'clearInterval');
  });
  afterEach(() => {
    // Undone in reverse order: the spies come off the fake functions before the real ones return.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('an empty list takes no space', () => {
    renderWithNavigation(<HeroCarousel items={[]} />);
    expect(screen.queryByTestId('hero-carousel')).toBeNull();
  });

  test('one series: one slide, no dots, no timer', () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 1)} />);
    layOut();
    expect(screen.getAllByTestId('hero-slide')).toHaveLength(1);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
    expect(advanceTimers(setIntervalSpy)).toHaveLength(0);
  });

  test('five series advance every 6 s and wrap from the last to the first', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} />);
    layOut();
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(5);
    expect(selectedDot()).toBe(0);

    await advance(5999);
    expect(selectedDot()).toBe(0);
    // The last millisecond fires the timer, and 450 ms more let the move finish.
    await advance(1 + 450);
    expect(selectedDot()).toBe(1);

    // The clock stands at 6450 and goes to 30000. Firings at 12, 18 and 24 s lead to index 4; the
    // one at 30 s has only begun its move back, so the last dot is still selected.
    await advance(30000 - 6450);
    expect(selectedDot()).toBe(4);
    // At 36 s the wrap is long complete, and the next move has just begun without changing the
    // dot.
    await advance(6000);
    expect(selectedDot()).toBe(0);
  });

  test('the move scrolls through the slides in between over 450 ms', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 3)} />);
    layOut();
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrollTo = jest.spyOn(list, 'scrollToOffset');
    // Starts on the last of three slides, so the wrap to the first has to pass the middle one.
    swipeTo(2);

    await advance(6000 + 225);
    // The newest offset halfway through the 450 ms. The fallback of -1 makes the next check fail
    // if no scroll was made.
    const midway = scrollTo.mock.calls.at(-1)?.[0]?.offset ?? -1;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(2 * WIDTH);
    await advance(225);
    // Unanimated, because the steps of the move come from repeated calls and not from the list's
    // own animation.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ offset: 0, animated: false });
  });

  test('a swipe does not restart the period: the next firing moves on from the slide shown', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} />);
    layOut();
    await advance(4000);
    swipeTo(3);
    expect(selectedDot()).toBe(3);
    // 4000 + 2000 completes the original period. Had the swipe restarted it, the timer would not
    // fire until 10 s and the dot would still be 3.
    await advance(2000 + 450);
    expect(selectedDot()).toBe(4);
  });

  test('the decision to advance is made once, and the index survives a new list', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 1)} />);
    layOut();
    screen.rerender(<HeroCarousel items={seriesCards('Seri', 4)} />);
    // Two full periods, enough to reveal a timer started late by the longer list.
    await advance(12000);
    expect(selectedDot()).toBe(0);
    expect(advanceTimers(setIntervalSpy)).toHaveLength(0);
  });

  test('a new list keeps the running timer and the current slide', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} />);
    layOut();
    swipeTo(4);
    screen.rerender(<HeroCarousel items={seriesCards('Seri', 3)} />);
    expect(selectedDot()).toBe(-1); // slide 5 has no dot in a list of three
    // The running timer must use the new length: with the old one, (4 + 1) % 5 would lead to slide
    // 0.
    await advance(6450);
    expect(selectedDot()).toBe(2); // (4 + 1) % 3
  });

  test('unmounting releases the timer', async () => {
    renderWithNavigation(<HeroCarousel items={seriesCards('Seri', 5)} />);
    layOut();
    const [timer] = advanceTimers(setIntervalSpy);
    expect(timer).toBeDefined();
    // Rules out an earlier release, so the check after unmounting proves that unmounting caused
    // it.
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(timer);
    screen.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });
});

describe('HeroSlide', () => {
  // Each row holds the card's fields, the texts that must appear and those that must not. 4.25
  // shows as 4.3 and a rating of 0 hides the star. A total of 8 without a latest episode reads
  // "0/08", the total padded to two digits; a latest episode without a total shows no count.
  test.each<[JsonObject, string[], string[]]>([
    [{ avg_rating: 4.25, year: 2024 }, ['⭐ 4.3', '2024'], []],
    [{ avg_rating: 8 }, ['⭐ 8.0'], []],
    [{ avg_rating: 0, year: 2023 }, ['2023'], ['⭐']],
    [{ latest_episode: 5, total_episode: 16 }, ['5/16 eps'], []],
    [{ total_episode: 8 }, ['0/08 eps'], []],
    [{ latest_episode: 7 }, [], ['eps']],
    [{ genres: ['G1', 'G2', 'G3', 'G4', 'G5'] }, ['G1', 'G2', 'G3'], ['G4', 'G5']],
    [{ sinopsis_short: 'Kisah cinta.' }, ['Kisah cinta.'], []],
  ])('%p shows %p', (json, shown, hidden) => {
    renderWithNavigation(<HeroSlide card={card(json)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches parts of texts, so '⭐' or 'eps' rules out any rating or episode count, whatever its
    // number.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test('uses the thumbnail when there is no banner, and opens the detail screen', () => {
    const navigation = renderWithNavigation(
      <HeroSlide card={card({ thumbnail_url: 'https://img.test/t.jpg', slug: 'abc' })} />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.test/t.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Seri' }));
    expect(navigation.push).toHaveBeenCalledWith('SeriesDetail', { slug: 'abc' });
  });

  test('without any address shows the plain fill', () => {
    // The default card has just a slug and a title, so neither a banner nor a thumbnail is there
    // to load.
    renderWithNavigation(<HeroSlide card={card()} />);
    expect(screen.getByTestId('image-empty')).toBeTruthy();
  });
});
