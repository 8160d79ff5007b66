import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import { SeriesCard } from '../models/series';
import { ApiException, NetworkException, TimeoutException } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { renderWithNavigation } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';

import { BerandaPage } from './BerandaPage';

// A section draws its header each time it is drawn itself: the header's renders, by title.
const mockRenders = new Map<string, number>();
jest.mock('../widgets/SectionHeader', () => {
  const actual = jest.requireActual<typeof import('../widgets/SectionHeader')>(
    '../widgets/SectionHeader',
  );
  return {
    SectionHeader: (props: ComponentProps<typeof actual.SectionHeader>) => {
      mockRenders.set(props.title, (mockRenders.get(props.title) ?? 0) + 1);
      return actual.SectionHeader(props);
    },
  };
});

interface Pending {
  resolve: (cards: SeriesCard[]) => void;
  reject: (error: unknown) => void;
}

/** Each list call waits until the test answers it. */
function fakeList() {
  const calls: { type: string; pending: Pending }[] = [];
  jest.spyOn(SeriesService.instance, 'list').mockImplementation(
    (type) =>
      new Promise<SeriesCard[]>((resolve, reject) => {
        calls.push({ type, pending: { resolve, reject } });
      }),
  );
  const answer = async (type: string, result: SeriesCard[] | Error) => {
    const call = calls.filter((c) => c.type === type).at(-1);
    if (call === undefined) throw new Error(`no request for ${type}`);
    await act(async () => {
      if (result instanceof Error) call.pending.reject(result);
      else call.pending.resolve(result);
    });
  };
  return { calls, answer };
}

/** Lays out the carousel and lets its list draw the slides after the first. */
function layOutCarousel() {
  fireEvent(screen.getByTestId('hero-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 208 } },
  });
  fireEvent(screen.getByTestId('hero-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 208 } },
  });
  fireEvent(screen.getByTestId('hero-pages'), 'contentSizeChange', 370 * 5, 208);
  act(() => jest.advanceTimersByTime(100));
}

const rings = () => screen.queryAllByLabelText('Memuat').length;
/** Section headings shown (the word mark is a header too, without a plain text child). */
const headers = () =>
  screen
    .queryAllByRole('header')
    .map((h): unknown => h.props.children)
    .filter((text): text is string => typeof text === 'string');

beforeEach(() => {
  // Fake timers keep the carousel and the lists' render batches from running after a test.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  mockRenders.clear();
});
afterEach(() => jest.useRealTimers());

describe('BerandaPage', () => {
  test('requests the four categories at once, in order, and fills each section as it answers', async () => {
    const { calls, answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    expect(calls.map((c) => c.type)).toEqual(['ongoing', 'complete', 'popular', 'coming_soon']);
    expect(rings()).toBe(4);
    expect(screen.queryByTestId('hero-carousel')).toBeNull();

    await answer('popular', seriesCards('pop', 30));
    expect(rings()).toBe(3);
    expect(screen.getByText('🔥 Populer Minggu Ini')).toBeTruthy();
    expect(screen.queryByText('Lihat semua →')).toBeNull();

    await answer('ongoing', seriesCards('on', 12));
    layOutCarousel();
    expect(screen.getAllByTestId('hero-slide').map((s) => s.props.accessibilityLabel)).toEqual([
      'on 1',
      'on 2',
      'on 3',
      'on 4',
      'on 5',
    ]);
    // The grid holds the first nine; the rest of the list is not shown in this section.
    expect(screen.getAllByRole('button', { name: 'on 9' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'on 10' })).toBeNull();

    await answer('coming_soon', []);
    await answer('complete', new ApiException('Server sibuk'));
    expect(rings()).toBe(0);
    expect(headers()).toEqual(['Drama Ongoing', '🔥 Populer Minggu Ini']);
    expect(screen.queryByText('Server sibuk')).toBeNull();
  });

  test('one ongoing series: one slide and one card', async () => {
    const { answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('ongoing', seriesCards('solo', 1));
    layOutCarousel();
    expect(screen.getAllByTestId('hero-slide')).toHaveLength(1);
    expect(screen.getAllByTestId('series-card')).toHaveLength(1);
  });

  test('all four failing: one line with the first failure in page order, gone once a pull brings a list', async () => {
    const { calls, answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('coming_soon', new ApiException('Respon server tidak valid.'));
    await answer('popular', new TimeoutException());
    await answer('complete', new TimeoutException());
    expect(screen.queryByText(/^Gagal memuat: /)).toBeNull();
    await answer('ongoing', new NetworkException());
    expect(rings()).toBe(0);
    expect(headers()).toEqual([]);
    expect(screen.queryByTestId('hero-carousel')).toBeNull();
    expect(screen.getAllByText(/^Gagal memuat: /).map((t) => t.props.children)).toEqual([
      `Gagal memuat: ${new NetworkException().message}`,
    ]);

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(calls).toHaveLength(8);
    await answer('complete', seriesCards('c', 2));
    expect(screen.queryByText(/^Gagal memuat: /)).toBeNull();
    for (const type of ['ongoing', 'popular', 'coming_soon']) {
      await answer(type, new NetworkException());
    }
    expect(headers()).toEqual(['Drama Complete']);
    expect(screen.queryByText(/^Gagal memuat: /)).toBeNull();
  });

  test('three failures and an empty list are no failure of the page', async () => {
    const { answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('ongoing', new NetworkException());
    await answer('complete', new NetworkException());
    await answer('popular', new NetworkException());
    await answer('coming_soon', []);
    expect(rings()).toBe(0);
    expect(screen.queryByText(/^Gagal memuat: /)).toBeNull();
  });

  test('a refresh shows rings per section, keeps the carousel, and ends when all four answered', async () => {
    const { calls, answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('ongoing', seriesCards('old', 3));
    await answer('complete', seriesCards('c', 2));
    await answer('popular', seriesCards('p', 2));
    await answer('coming_soon', seriesCards('s', 2));
    layOutCarousel();

    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(calls).toHaveLength(8);
    expect(refreshControl().props.refreshing).toBe(true);
    expect(rings()).toBe(4);
    expect(screen.getAllByTestId('hero-slide')).toHaveLength(3);

    await answer('complete', new Error('offline'));
    await answer('popular', seriesCards('p', 2));
    await answer('coming_soon', seriesCards('s', 2));
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getAllByTestId('hero-slide')[0].props.accessibilityLabel).toBe('old 1');

    await answer('ongoing', seriesCards('new', 2));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getAllByTestId('hero-slide').map((s) => s.props.accessibilityLabel)).toEqual([
      'new 1',
      'new 2',
    ]);
    expect(headers()).toEqual(['Drama Ongoing', '🔥 Populer Minggu Ini', '🚀 Coming Soon']);
  });

  test('answers to the loads a refresh replaced are dropped, whenever they arrive', async () => {
    const { calls, answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(calls).toHaveLength(8);
    const replaced = (type: string) => calls[calls.findIndex((c) => c.type === type)].pending;

    await act(async () => replaced('popular').resolve(seriesCards('old', 2)));
    expect(rings()).toBe(4);
    expect(headers()).toEqual([]);

    await answer('ongoing', seriesCards('new', 2));
    await act(async () => replaced('ongoing').resolve(seriesCards('old', 3)));
    layOutCarousel();
    expect(screen.getAllByTestId('hero-slide').map((s) => s.props.accessibilityLabel)).toEqual([
      'new 1',
      'new 2',
    ]);
  });

  test('a failed ongoing reload removes the carousel', async () => {
    const { answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('ongoing', seriesCards('on', 3));
    layOutCarousel();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await answer('ongoing', new Error('offline'));
    expect(screen.queryByTestId('hero-carousel')).toBeNull();
  });

  test.each([
    [0, { type: 'ongoing', title: 'Drama Ongoing' }],
    [1, { type: 'complete', title: 'Drama Complete' }],
    [2, { type: 'coming_soon', title: 'Coming Soon' }],
  ])('"Lihat semua →" number %p opens the category list %p', async (index, params) => {
    const { answer } = fakeList();
    const navigation = renderWithNavigation(<BerandaPage />);
    for (const type of ['ongoing', 'complete', 'popular', 'coming_soon']) {
      await answer(type, seriesCards(type, 2));
    }
    const actions = screen.getAllByText('Lihat semua →');
    expect(actions).toHaveLength(3);
    fireEvent.press(actions[index]);
    expect(navigation.push).toHaveBeenCalledWith('CategoryList', params);
  });

  test('a section whose list did not change is not drawn again when another answers', async () => {
    const { answer } = fakeList();
    renderWithNavigation(<BerandaPage />);
    await answer('ongoing', seriesCards('on', 9));
    await answer('complete', seriesCards('c', 4));
    layOutCarousel();
    act(() => jest.runOnlyPendingTimers());
    const before = new Map(mockRenders);
    expect([...before.keys()]).toEqual(['Drama Ongoing', 'Drama Complete']);

    await answer('popular', seriesCards('p', 4));
    await answer('coming_soon', seriesCards('s', 4));
    act(() => jest.runOnlyPendingTimers());
    expect(mockRenders.get('Drama Ongoing')).toBe(before.get('Drama Ongoing'));
    expect(mockRenders.get('Drama Complete')).toBe(before.get('Drama Complete'));
    expect(headers()).toHaveLength(4);
  });

  test('the search bar opens the search screen', () => {
    fakeList();
    const navigation = renderWithNavigation(<BerandaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Cari drama, aktor...' }));
    expect(navigation.push).toHaveBeenCalledWith('Search');
  });
});
