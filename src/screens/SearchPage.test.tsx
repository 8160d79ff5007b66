/*
 * Checks the search page's timing and its handling of late answers, using fake timers and a search
 * service whose promises the tests settle by hand. Typing starts or restarts the 400 ms pause,
 * `wait` moves the clock through it, and the recorded calls are then answered in whatever order a
 * test needs. Waits of 399 ms followed by 1 ms pin down the exact moment at which a search starts
 * or an old result disappears.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { SeriesCard } from '../models/series';
import { ApiException } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { renderScreen, renderWithNavigation } from '../testing/renderScreen';

import { SearchPage, SearchScreen } from './SearchPage';

/**
 * One search in flight: its text and the two functions that settle its promise.
 */
interface Call {
  query: string;
  resolve: (cards: SeriesCard[]) => void;
  reject: (error: unknown) => void;
}

/**
 * Collects searches in the order they start and leaves them unanswered. Calling it also keeps a
 * test from reaching the real service, even where its result is not used.
 */
function fakeSearch() {
  const calls: Call[] = [];
  jest.spyOn(SeriesService.instance, 'search').mockImplementation(
    (query) =>
      new Promise<SeriesCard[]>((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  );
  const answer = async (call: Call, result: SeriesCard[] | Error) => {
    // Settling inside an async `act` lets the page react to the answer before the next check.
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
    });
  };
  return { calls, answer };
}

function cards(...titles: string[]): SeriesCard[] {
  return titles.map((title) => SeriesCard.fromJson({ slug: title.toLowerCase(), title }));
}

const field = () => screen.getByPlaceholderText('Ketik judul drama...');
/**
 * Replaces the whole text in one change, like a paste, rather than typing key by key.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = async (ms: number) => {
  // A timer that fires here can start a search and redraw the page, so the clock is moved inside
  // `act`.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const ringShown = () => screen.queryByLabelText('Mencari') !== null;
const shownTitles = () =>
  screen.queryAllByTestId('series-card').map((c) => c.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // Removes the previous test's spies, so each `fakeSearch` starts with a list of its own.
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('SearchPage', () => {
  test('as a tab: the title, the field with its hint, no back arrow', () => {
    fakeSearch();
    renderWithNavigation(<SearchPage />);
    expect(screen.getByText('Cari Drama')).toBeTruthy();
    expect(field()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a search starts 400 ms after the last change, with the trimmed text', async () => {
    const { calls, answer } = fakeSearch();
    renderWithNavigation(<SearchPage />);
    type('a');
    await wait(200);
    type('ab');
    await wait(200);
    // The last change comes at 400 ms, so the search is due at 800 ms; the earlier two would have
    // been due at 400 and 600. The next-line character in front is one that JavaScript's own
    // `trim` leaves in place.
    type('\u0085 abc\u3000');
    await wait(399);
    expect(calls).toHaveLength(0);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual(['abc']);
    expect(ringShown()).toBe(true);

    await answer(calls[0], cards('Abc Love', 'Abcd'));
    expect(ringShown()).toBe(false);
    expect(shownTitles()).toEqual(['Abc Love', 'Abcd']);
  });

  // The minimum of two is measured on the trimmed text with `length`: "  a  " counts as 1 and is
  // refused, " ab " counts as 2 and is searched.
  test.each([
    ['a', 0],
    ['  a  ', 0],
    ['', 0],
    ['😀', 1], // two UTF-16 code units
    [' ab ', 1],
    ['\u0085a\u0085', 0], // next-line characters are white space too
  ])('typing %p makes %p requests', async (text, requests) => {
    const { calls } = fakeSearch();
    renderWithNavigation(<SearchPage />);
    type(text);
    await wait(400);
    expect(calls).toHaveLength(requests);
    if (requests === 0) {
      expect(ringShown()).toBe(false);
      // Too short a query must not claim that nothing was found, as no search was made.
      expect(screen.queryByText('Tidak ada hasil.')).toBeNull();
    }
  });

  test('the field stops at the 200 characters the service accepts in a query', async () => {
    const { calls } = fakeSearch();
    // Typing key by key waits between keys; without moving the fake clock those waits would not
    // end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithNavigation(<SearchPage />);
    type('a'.repeat(198));
    // 198 characters leave room for two more, so "b" and "c" are taken and "d" is dropped.
    await user.type(field(), 'bcd');
    const longest = 'a'.repeat(198) + 'bc';
    expect(field()).toHaveDisplayValue(longest);
    await wait(400);
    expect(calls.map((c) => c.query)).toEqual([longest]);
  });

  test('an empty answer says so; clearing the field returns to the idle look', async () => {
    const { calls, answer } = fakeSearch();
    renderWithNavigation(<SearchPage />);
    type('zz');
    await wait(400);
    await answer(calls[0], []);
    expect(screen.getByText('Tidak ada hasil.')).toBeTruthy();
    type('');
    await wait(399);
    // Clearing goes through the same 400 ms pause as any other change, so the old notice stays
    // until it has passed.
    expect(screen.getByText('Tidak ada hasil.')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Tidak ada hasil.')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('a failure shows its text until the next search starts', async () => {
    const { calls, answer } = fakeSearch();
    renderWithNavigation(<SearchPage />);
    type('cinta');
    await wait(400);
    await answer(calls[0], new ApiException('Pencarian gagal'));
    expect(screen.getByText('Pencarian gagal')).toBeTruthy();
    type('rindu');
    await wait(399);
    // Typing alone does not remove the message; it goes when the pause ends and the new search
    // begins.
    expect(screen.getByText('Pencarian gagal')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Pencarian gagal')).toBeNull();
    expect(ringShown()).toBe(true);
  });

  describe('overlapping searches', () => {
    test('only the answer to the latest search is applied, whatever the order of arrival', async () => {
      const { calls, answer } = fakeSearch();
      renderWithNavigation(<SearchPage />);
      type('cinta');
      await wait(400);
      type('rindu');
      await wait(400);
      expect(calls.map((c) => c.query)).toEqual(['cinta', 'rindu']);

      await answer(calls[1], cards('Rindu'));
      expect(shownTitles()).toEqual(['Rindu']);
      expect(ringShown()).toBe(false);
      // The answer to the older search arrives last and must not overwrite the newer titles.
      await answer(calls[0], cards('Cinta'));
      expect(shownTitles()).toEqual(['Rindu']);
    });

    test('an older answer arriving first neither ends the ring nor fills the grid', async () => {
      const { calls, answer } = fakeSearch();
      renderWithNavigation(<SearchPage />);
      type('cinta');
      await wait(400);
      type('rindu');
      await wait(400);
      await answer(calls[0], cards('Cinta'));
      // The ring stands for the latest search, which is still open, so the older answer may not
      // end it.
      expect(ringShown()).toBe(true);
      expect(shownTitles()).toEqual([]);
      await answer(calls[1], new ApiException('Pencarian gagal'));
      expect(ringShown()).toBe(false);
      expect(screen.getByText('Pencarian gagal')).toBeTruthy();
    });

    test('making the query too short drops the pending answer and ends the ring', async () => {
      const { calls, answer } = fakeSearch();
      renderWithNavigation(<SearchPage />);
      type('cinta');
      await wait(400);
      type('');
      await wait(400);
      // The first search is still unanswered; the page stops showing its state as soon as the
      // shorter text takes effect.
      expect(ringShown()).toBe(false);
      await answer(calls[0], cards('Cinta'));
      expect(shownTitles()).toEqual([]);
      expect(screen.queryByText('Tidak ada hasil.')).toBeNull();
    });
  });

  test('leaving less than 400 ms after typing makes no request', async () => {
    const { calls } = fakeSearch();
    renderWithNavigation(<SearchPage />);
    type('cinta');
    await wait(200);
    screen.unmount();
    // Far longer than the pause, so a timer that survived the unmount would have fired by now.
    await wait(1000);
    expect(calls).toHaveLength(0);
  });

  test('an answer after leaving is ignored', async () => {
    const { calls, answer } = fakeSearch();
    // Watches for complaints from React about work done after the unmount; the spy still passes
    // messages through.
    const consoleError = jest.spyOn(console, 'error');
    renderWithNavigation(<SearchPage />);
    type('cinta');
    await wait(400);
    screen.unmount();
    await answer(calls[0], cards('Cinta'));
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('SearchScreen', () => {
  test('opens empty and its back arrow closes it', () => {
    fakeSearch();
    const navigation = renderScreen(SearchScreen, 'Search');
    // The pushed screen has its own empty query rather than taking over text from the tab.
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
