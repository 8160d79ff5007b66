import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SeriesCard } from '../models/series';
import { ApiException, NetworkException } from '../services/errors';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { renderWithNavigation } from '../testing/renderScreen';

import { WatchlistPage } from './WatchlistPage';

jest.mock('../services/authService');
const mockWatchlist = jest.fn();
jest.mock('../services/seriesService', () => ({
  SeriesService: { instance: { watchlist: () => mockWatchlist() } },
}));

/**
 * The two ways to settle one held load.
 */
interface Pending {
  resolve: (cards: SeriesCard[]) => void;
  reject: (error: unknown) => void;
}
/**
 * Unsettled and settled loads in call order; entries are not removed, so an index keeps meaning
 * the same call throughout a test.
 */
let loads: Pending[];

/**
 * cards('Beta', 'Alfa') gives two series with the slugs 'beta' and 'alfa', in that order.
 */
const cards = (...titles: string[]) =>
  titles.map((title) => SeriesCard.fromJson({ slug: title.toLowerCase(), title }));

beforeEach(() => {
  resetFakeAuth();
  loads = [];
  mockWatchlist
    .mockReset()
    .mockImplementation(
      () => new Promise<SeriesCard[]>((resolve, reject) => loads.push({ resolve, reject })),
    );
});

const renderPage = (active: boolean) => renderWithNavigation(<WatchlistPage active={active} />);
const rerenderPage = (active: boolean) => screen.rerender(<WatchlistPage active={active} />);
const loading = () => screen.queryByLabelText('Memuat');
const EMPTY = 'Watchlist kamu masih kosong.';

test('signed out: asks to sign in, loads nothing, "Login" pushes the login screen', () => {
  const navigation = renderPage(false);
  expect(screen.getByText('Login dulu untuk menyimpan & melihat watchlist kamu.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(navigation.push).toHaveBeenCalledWith('Login');
  expect(mockWatchlist).not.toHaveBeenCalled();
});

test('signed in at creation: a ring, then the series in the order received', async () => {
  fakeAuth().setUser(testUser());
  renderPage(false);
  expect(loading()).toBeTruthy();
  // The async act waits for the promise's continuations and the renders they cause before the
  // expectations run.
  await act(async () => loads[0].resolve(cards('Beta', 'Alfa')));
  expect(loading()).toBeNull();
  const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // 'Beta' before 'Alfa' would fail if the page sorted by title.
  expect(titles).toEqual(['Beta', 'Alfa']);
});

test('signing in after creation starts the first load', async () => {
  renderPage(true);
  act(() => fakeAuth().setUser(testUser()));
  // The page was active from the start, so signing in must not also count as a tab switch: one
  // call, not two.
  expect(mockWatchlist).toHaveBeenCalledTimes(1);
  await act(async () => loads[0].resolve(cards('Alfa')));
  expect(screen.getByText('Alfa')).toBeTruthy();
});

test('reloads only when active turns from false to true', async () => {
  fakeAuth().setUser(testUser());
  renderPage(false);
  await act(async () => loads[0].resolve(cards('Alfa')));

  rerenderPage(false); // switching between other tabs
  expect(mockWatchlist).toHaveBeenCalledTimes(1);

  rerenderPage(true);
  expect(mockWatchlist).toHaveBeenCalledTimes(2);
  expect(loading()).toBeTruthy();
  await act(async () => loads[1].resolve(cards('Alfa')));

  rerenderPage(true);
  rerenderPage(false);
  expect(mockWatchlist).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Alfa')).toBeTruthy();
});

test('only the latest load is shown, whatever order the answers come in', async () => {
  fakeAuth().setUser(testUser());
  renderPage(false);
  rerenderPage(true);
  await act(async () => loads[1].resolve(cards('Baru')));
  await act(async () => loads[0].resolve(cards('Lama')));
  expect(screen.getByText('Baru')).toBeTruthy();
  expect(screen.queryByText('Lama')).toBeNull();
});

test.each([
  [
    'a failed load shows its failure, not the empty text',
    (p: Pending) => p.reject(new NetworkException()),
    `Gagal memuat: ${new NetworkException().message}`,
  ],
  [
    'an answer the client cannot read shows its failure',
    (p: Pending) => p.reject(new ApiException('Respon server tidak valid.')),
    'Gagal memuat: Respon server tidak valid.',
  ],
  ['an empty watchlist shows the empty text', (p: Pending) => p.resolve([]), EMPTY],
])('%s, and it can be pulled to refresh', async (_, settle, shown) => {
  fakeAuth().setUser(testUser());
  renderPage(true);
  await act(async () => settle(loads[0]));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryAllByText(/^Gagal memuat: |^Watchlist kamu masih kosong\.$/)).toHaveLength(1);

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(mockWatchlist).toHaveBeenCalledTimes(2);
  expect(loading()).toBeTruthy();
});

test('pull-to-refresh keeps its indicator until that load finished', async () => {
  fakeAuth().setUser(testUser());
  renderPage(true);
  await act(async () => loads[0].resolve(cards('Alfa')));
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  expect(indicator()).toBe(false);

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(indicator()).toBe(true);
  expect(loading()).toBeTruthy();
  await act(async () => loads[1].reject(new Error('gagal')));
  expect(indicator()).toBe(false);
  expect(screen.getByText('Gagal memuat: gagal')).toBeTruthy();
});

test('signing out keeps the last load; the same viewer signing in again sees it unreloaded', async () => {
  fakeAuth().setUser(testUser());
  renderPage(false);
  await act(async () => loads[0].resolve(cards('Alfa')));
  act(() => fakeAuth().setUser(null));
  expect(screen.getByText('Login dulu untuk menyimpan & melihat watchlist kamu.')).toBeTruthy();
  // The id is the one already loaded for, so the count stays at one and the kept list returns.
  act(() => fakeAuth().setUser(testUser()));
  expect(mockWatchlist).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Alfa')).toBeTruthy();
});

test('another viewer signing in never sees the previous viewer’s list', async () => {
  fakeAuth().setUser(testUser({ id: 1 }));
  renderPage(false);
  await act(async () => loads[0].resolve(cards('Milik Nadia')));
  act(() => fakeAuth().setUser(null));
  // Id 2 differs from the id 1 of the first load, so a second load starts, and its ring hides the
  // old list until loads[1] answers.
  act(() => fakeAuth().setUser(testUser({ id: 2, email: 'bima@lumora.test' })));
  expect(screen.queryByText('Milik Nadia')).toBeNull();
  await act(async () => loads[1].resolve(cards('Milik Bima')));
  expect(screen.getByText('Milik Bima')).toBeTruthy();
});
