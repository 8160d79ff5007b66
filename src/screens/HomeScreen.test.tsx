import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderInSafeArea } from '../testing/renderInSafeArea';

import { HomeScreen } from './HomeScreen';

// Stand-in pages with state of their own, so the test sees whether the shell
// keeps them alive; the real pages are tested on their own.
const mockMounts: Record<string, number> = {};
/**
 * Holds changes of `active`, not renders: a value equal to the last one is skipped.
 */
const mockActiveSeen: boolean[] = [];
// The page whose drawing fails, if any.
let mockBroken: string | null = null;
// The shell's commits so far, and their number when the watchlist page started its work.
const mockShellCommits: string[] = [];
/**
 * Null until the watchlist page's effect has run, so a page that was not mounted cannot pass for
 * one mounted at commit 1.
 */
let mockWatchlistStartedAfter: number | null = null;

/**
 * The `mock` prefix lets Jest's hoisted factories refer to this function. It is a hoisted
 * declaration, so it can be called while HomeScreen is being imported; the records above are read
 * later, when a page draws.
 */
function mockStatefulPage(name: string) {
  return function Page() {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const React = require('react') as typeof import('react');
    const { Pressable, Text } = require('react-native') as typeof import('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const [count, setCount] = React.useState(0);
    // Read on each drawing, so clearing `mockBroken` lets the next attempt succeed. The throw
    // comes before the effect is registered, so a failed drawing counts no mount.
    if (mockBroken === name) throw new Error(`${name} rusak`);
    React.useEffect(() => {
      // Runs once per mount: a page that is just hidden and shown stays at 1, while one torn down
      // and built again would reach 2.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('./BerandaPage', () => ({ BerandaPage: mockStatefulPage('beranda') }));
jest.mock('./SearchPage', () => ({ SearchPage: mockStatefulPage('cari') }));
jest.mock('./AccountPage', () => ({ AccountPage: mockStatefulPage('akun') }));
jest.mock('./WatchlistPage', () => ({
  WatchlistPage: ({ active }: { active: boolean }) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const React = require('react') as typeof import('react');
    const { Text } = require('react-native') as typeof import('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // Where the real page starts a signed-in viewer's first load.
    React.useEffect(() => {
      // Passive effects run after the commit's Profiler callback, so a page mounted with the
      // shell's first commit reads 1; one added by a later commit would read at least 2.
      mockWatchlistStartedAfter = mockShellCommits.length;
    }, []);
    // On an empty list the index is -1 and the lookup gives undefined, which differs from false,
    // so the first value is recorded too.
    if (mockActiveSeen[mockActiveSeen.length - 1] !== active) mockActiveSeen.push(active);
    mockMounts['watchlist'] ??= 1;
    return <Text>{`watchlist ${active ? 'aktif' : 'diam'}`}</Text>;
  },
}));

/**
 * The Profiler wraps the whole shell, so a commit in a page adds an entry as well.
 */
function renderShell() {
  return renderInSafeArea(
    <Profiler id="shell" onRender={(_, phase) => mockShellCommits.push(phase)}>
      <HomeScreen />
    </Profiler>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  // The factories hold this very object, so its keys are removed instead of a new object being
  // assigned.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockActiveSeen.length = 0;
  mockBroken = null;
  mockShellCommits.length = 0;
  mockWatchlistStartedAfter = null;
});

test('opens on "Beranda" with all four pages created at once', () => {
  renderShell();
  expect(tab('Beranda')).toBeSelected();
  for (const label of ['Cari', 'Watchlist', 'Akun']) {
    expect(tab(label)).not.toBeSelected();
  }
  expect(mockMounts).toEqual({ beranda: 1, cari: 1, watchlist: 1, akun: 1 });
  expect(screen.getByText('beranda 0')).toBeVisible();
  // Hidden elements have to be asked for here; the query finds the page and the matcher then
  // proves it is out of sight.
  expect(screen.getByText('cari 0', { includeHiddenElements: true })).not.toBeVisible();
});

test("the watchlist page starts its work with the shell's first drawing, not a later one", () => {
  renderShell();
  expect(mockShellCommits[0]).toBe('mount');
  expect(mockWatchlistStartedAfter).toBe(1);
});

test('hidden pages keep their state across tab switches', () => {
  renderShell();
  fireEvent.press(tab('Cari'));
  fireEvent.press(screen.getByText('cari 0'));
  // Two presses take the counter from 0 to 2, a value a freshly built page could not show.
  fireEvent.press(screen.getByText('cari 1'));
  fireEvent.press(tab('Akun'));
  expect(screen.getByText('akun 0')).toBeVisible();
  expect(screen.getByText('cari 2', { includeHiddenElements: true })).not.toBeVisible();
  fireEvent.press(tab('Beranda'));
  fireEvent.press(tab('Cari'));
  expect(screen.getByText('cari 2')).toBeVisible();
  expect(tab('Cari')).toBeSelected();
  expect(mockMounts).toEqual({ beranda: 1, cari: 1, watchlist: 1, akun: 1 });
});

test('hands active to the watchlist page exactly while its tab is selected', () => {
  renderShell();
  expect(mockActiveSeen).toEqual([false]);
  fireEvent.press(tab('Watchlist'));
  expect(screen.getByText('watchlist aktif')).toBeVisible();
  // A second press on the selected tab must not record a further `true`.
  fireEvent.press(tab('Watchlist')); // already selected: nothing changes
  fireEvent.press(tab('Akun'));
  // Going from Akun to Beranda leaves `active` false, so the five presses yield just three changes
  // after the initial false.
  fireEvent.press(tab('Beranda'));
  fireEvent.press(tab('Watchlist'));
  expect(mockActiveSeen).toEqual([false, true, false, true]);
  expect(tab('Watchlist')).toBeSelected();
});

describe('a page whose drawing fails', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught fault on the console.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('shows the message in its place while the bar and the other tabs keep working', () => {
    // Set before rendering, because all pages are created at once and this one fails on the
    // shell's first drawing, while its tab is still hidden.
    mockBroken = 'cari';
    renderShell();
    // Moves this page to 1 before the broken tab is opened; the last check finds that count again,
    // so the fault did not reset its neighbour.
    fireEvent.press(screen.getByText('beranda 0'));
    fireEvent.press(tab('Cari'));
    expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(tab('Cari')).toBeSelected();

    fireEvent.press(tab('Akun'));
    fireEvent.press(screen.getByText('akun 0'));
    expect(screen.getByText('akun 1')).toBeVisible();
    fireEvent.press(tab('Beranda'));
    expect(screen.getByText('beranda 1')).toBeVisible();
  });

  test('"Coba lagi" draws the page again', () => {
    mockBroken = 'cari';
    renderShell();
    fireEvent.press(tab('Cari'));
    // Cleared before the button is pressed, since the retry draws the page at once and would fail
    // again otherwise.
    mockBroken = null;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('cari 0')).toBeVisible();
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
  });
});
