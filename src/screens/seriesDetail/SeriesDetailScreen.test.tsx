/*
 * Runs the whole series screen against a faked service and checks what it draws and which calls go
 * out. A record is built from JSON by detail, handed to a spy by arrange, and rendered by
 * renderLoaded, which waits until the content is there. The link opener and the premium gate are
 * mocks, so a test sees the request without anything leaving the app. The snack bar still works as
 * usual, with its messages also noted in mockShown. Tests start with a signed-in user whom the
 * gate turns down, and those that need something else change it before the press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SeriesDetail } from '../../models/series';
import { openOutsideLink } from '../../platform/linkOpener';
import { ApiException } from '../../services/errors';
import { SeriesService } from '../../services/seriesService';
import { fakeAuth, resetFakeAuth, testUser } from '../../testing/authFake';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setTestServiceOrigin } from '../../testing/testConfig';
import type { JsonObject } from '../../utils/jsonRead';
import { requirePremium } from '../../widgets/premiumGate';

import { SeriesDetailScreen } from './SeriesDetailScreen';

// The share test expects this origin, in encoded form, inside the address it opens.
setTestServiceOrigin('https://lumora.test');

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when it is
// loaded.
jest.mock('../../platform/linkOpener', () => ({ openOutsideLink: jest.fn(async () => {}) }));
jest.mock('../../widgets/premiumGate', () => ({ requirePremium: jest.fn(() => false) }));

// Records every message the screen asks for, and shows it as usual.
const mockShown: string[] = [];
// The factory may use mockShown because names starting with "mock" are exempt from the ban on
// outer variables in lifted factories.
jest.mock('../../widgets/SnackBar', () => {
  const actual = jest.requireActual('../../widgets/SnackBar');
  return {
    useSnackBar: () => {
      const bar = actual.useSnackBar();
      return {
        ...bar,
        // Noted before it is passed on, so a message counts even when no bar is left on screen to
        // show it.
        show: (message: string) => {
          mockShown.push(message);
          bar.show(message);
        },
      };
    },
  };
});

// With no factory given, Jest takes a manual mock beside the module if there is one, and makes an
// automatic one otherwise.
jest.mock('../../services/authService');

/**
 * These are the same mock functions under a type that allows setting answers and reading calls.
 */
const opener = jest.mocked(openOutsideLink);
const gate = jest.mocked(requirePremium);
/** Texts compared as drawn: no space folded, no character dropped. */
const exactly = (text: string) => text;

/**
 * The id is shifted by 100 so that a mix-up of id and number shows: episode 1 has id 101. The
 * extra fields are spread last and win over both.
 */
function episodeJson(n: number, extra: JsonObject = {}): JsonObject {
  return { id: 100 + n, episode_number: n, ...extra };
}

/**
 * Going through fromJson puts the parsing under test as well. An override replaces a whole
 * top-level key, so passing an empty episodes array removes both default episodes.
 */
function detail(json: JsonObject = {}): SeriesDetail {
  return SeriesDetail.fromJson({
    id: 42,
    slug: 'cinta-di-jakarta',
    title: 'Cinta di Jakarta',
    title_indo: 'Love in Jakarta',
    sinopsis: 'Dua orang asing bertemu di kota.',
    status: 'Ongoing',
    total_episode: 16,
    tanggal_tayang: '2024-03-05',
    avg_rating: 4,
    link_trakteer: 'https://trakteer.id/lumora',
    trailer_link: 'https://youtu.be/dQw4w9WgXcQ',
    in_watchlist: false,
    genres: [{ id: 1, name: 'Romance' }],
    actors: [{ id: 1, name: 'Sari Dewi' }],
    episodes: [
      episodeJson(1, {
        sinopsis: 'Pertemuan pertama.',
        has_free_link: true,
        free_link: 'https://free.test/1',
      }),
      episodeJson(2),
    ],
    ...json,
  });
}

/**
 * Assigned anew for each test that needs them, since beforeEach restores the spied methods.
 */
let detailSpy: jest.SpyInstance;
let toggleSpy: jest.SpyInstance;

/**
 * Has to run before rendering, because the screen asks for its record in the first effect. A
 * promise is passed through by Promise.resolve, so a deferred one keeps the screen waiting until
 * the test settles it.
 */
function arrange(record: SeriesDetail | Promise<SeriesDetail>) {
  detailSpy = jest
    .spyOn(SeriesService.instance, 'detail')
    .mockImplementation(() => Promise.resolve(record));
}

/**
 * The route's slug stays the same even when a test gives the record another one; the spy answers
 * without looking at it.
 */
const renderDetail = () =>
  renderScreen(SeriesDetailScreen, 'SeriesDetail', { slug: 'cinta-di-jakarta' });

/**
 * The episode heading is drawn even for a series without episodes, so waiting for it works with an
 * empty record too.
 */
async function renderLoaded(record: SeriesDetail = detail()) {
  arrange(record);
  const navigation = renderDetail();
  await screen.findByText('Daftar Episode');
  return navigation;
}

beforeEach(() => {
  // Emptied in place, because the mocked hook pushes to this very array.
  mockShown.length = 0;
  // Restoring takes the spies off SeriesService, and clearing drops the calls noted by the module
  // mocks. The gate's answer is set after both, so a true from an earlier test cannot carry over.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  gate.mockReturnValue(false);
  resetFakeAuth();
  fakeAuth().setUser(testUser({ username: 'Bima' }));
});

describe('states', () => {
  test('waiting, then loaded once; the back button is there throughout', async () => {
    // Held open so that the waiting state can be checked before the record arrives.
    const load = deferred<SeriesDetail>();
    arrange(load.promise);
    const navigation = renderDetail();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The navigation is a double, so the screen stays mounted after goBack and the test can go on
    // to the loaded state.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The async act lets React apply the new state before the next check.
    await act(async () => load.resolve(detail()));
    expect(screen.getByText('Cinta di Jakarta')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Neither the press on Back nor the renders since then may start a second load.
    expect(detailSpy).toHaveBeenCalledTimes(1);
    expect(detailSpy).toHaveBeenCalledWith('cinta-di-jakarta');
  });

  test('a failed load shows its text and keeps the back button', async () => {
    jest
      .spyOn(SeriesService.instance, 'detail')
      .mockRejectedValue(new ApiException('Series tidak ditemukan'));
    renderDetail();
    // The exception's own message has to reach the viewer, behind the prefix.
    expect(await screen.findByText('Gagal memuat: Series tidak ditemukan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('sections', () => {
  test('a full record shows every section in order', async () => {
    await renderLoaded();
    // The headers come back in tree order, so comparing the array checks the order of the sections
    // along with their presence.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'Cinta di Jakarta',
      'Pemeran',
      'Sinopsis',
      'Trailer',
      'Sinopsis Episode',
      'Bagikan ke',
      'Daftar Episode',
    ]);
    expect(screen.getByText('(Love in Jakarta)')).toBeTruthy();
    expect(screen.getByText('Sari Dewi')).toBeTruthy();
    expect(screen.getByText('Dua orang asing bertemu di kota.')).toBeTruthy();
    expect(screen.getByText(/^Tombol GRATIS = link tonton gratis/)).toBeTruthy();
    // The query normally trims and folds white space; the identity normalizer turns that off, so a
    // stray space would fail here.
    expect(screen.getByText('Tanggal Tayang: 05-Mar-2024', { normalizer: exactly })).toBeTruthy();
    expect(screen.getByText('Status: Ongoing')).toBeTruthy();
    expect(screen.getByText('Total Episode: 16')).toBeTruthy();
    expect(screen.getByText('Romance')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Trakteer' })).toBeTruthy();
  });

  test('no episodes: empty grid without subtitle, no episode synopses, no running episode', async () => {
    // The heading stays without episodes, while the hint, the synopsis card and the
    // running-episode line go.
    await renderLoaded(detail({ episodes: [] }));
    expect(screen.getByText('Daftar Episode')).toBeTruthy();
    expect(screen.queryByText(/^Tombol GRATIS/)).toBeNull();
    expect(screen.queryByText('Sinopsis Episode')).toBeNull();
    expect(screen.queryByText(/Episode Running/)).toBeNull();
    expect(screen.queryByText(/^Eps /)).toBeNull();
  });

  test('no actors, no synopsis, no genres, no date, empty status, no rating', async () => {
    // Mixes several ways for a value to be absent: null, an empty string, an empty array, a zero
    // and a word where a date belongs.
    await renderLoaded(
      detail({
        actors: [],
        sinopsis: null,
        genres: [],
        tanggal_tayang: 'kemarin',
        status: null,
        avg_rating: 0,
        total_episode: null,
        title_indo: '',
        link_trakteer: '',
      }),
    );
    expect(screen.queryByText('Pemeran')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText(/Tanggal Tayang/)).toBeNull();
    // The line is drawn with a space after the colon; the default normalizer trims it, so the
    // expected text has none.
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.queryByText(/Total Episode/)).toBeNull();
    expect(screen.queryByText(/\/ 5\)/)).toBeNull();
    // Catches empty brackets left behind where the second title would stand.
    expect(screen.queryByText(/^\(/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Trakteer' })).toBeNull();
  });

  test('episodes without any synopsis give no episode synopsis card', async () => {
    // An empty string and a missing key both count as no synopsis.
    await renderLoaded(detail({ episodes: [episodeJson(1, { sinopsis: '' }), episodeJson(2)] }));
    expect(screen.queryByText('Sinopsis Episode')).toBeNull();
  });

  test('with some synopses every episode is listed; only those rows open the synopsis', async () => {
    const navigation = await renderLoaded(
      detail({ episodes: [episodeJson(1, { sinopsis: 'Awal.' }), episodeJson(2), episodeJson(3)] }),
    );
    // Rows read "Episode 1" and grid tiles "Eps 1", so this text finds the rows alone.
    for (const n of [1, 2, 3]) expect(screen.getByText(`Episode ${n}`)).toBeTruthy();
    // One of the three episodes has a synopsis, which leaves two placeholders and one read-more
    // line.
    expect(screen.getAllByText('Sinopsis belum tersedia.')).toHaveLength(2);
    expect(screen.getAllByText('Baca sinopsis lengkap →', { normalizer: exactly })).toHaveLength(1);
    // The row that must not react is pressed first, while no push has been made that could hide a
    // wrong one.
    fireEvent.press(screen.getByText('Episode 2'));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Episode 1'));
    // The whole parsed episode is handed over: the id is 100 + 1, and the fields missing from the
    // JSON have become false or null.
    expect(navigation.push).toHaveBeenCalledWith('Sinopsis', {
      title: 'Cinta di Jakarta',
      slug: 'cinta-di-jakarta',
      episode: {
        id: 101,
        episodeNumber: 1,
        hasFreeLink: false,
        freeLink: null,
        posterUrl: null,
        sinopsis: 'Awal.',
      },
    });
  });

  test('the running episode is the last entry, not the highest number', async () => {
    // Numbered downwards so that the two candidates differ: the last entry is 1 and the highest
    // number is 3.
    await renderLoaded(detail({ episodes: [episodeJson(3), episodeJson(2), episodeJson(1)] }));
    expect(screen.getByText('Episode Running: 1')).toBeTruthy();
  });

  test('screen readers get the poster, episode tiles, free strips and share services by name', async () => {
    // Episode 12 has the flag but no link; the strip is drawn on the flag alone.
    await renderLoaded(
      detail({ episodes: [episodeJson(1), episodeJson(12, { has_free_link: true })] }),
    );
    expect(screen.getByRole('image', { name: 'Cinta di Jakarta' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Episode 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Episode 12' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'GRATIS episode 12' })).toBeTruthy();
    for (const service of ['Facebook', 'X', 'WhatsApp', 'Telegram'])
      expect(screen.getByRole('button', { name: `Bagikan ke ${service}` })).toBeTruthy();
  });

  test('episode labels are plain decimals', async () => {
    // A string must match the whole text, so a padded label such as "Eps 01" would fail.
    await renderLoaded(detail({ episodes: [episodeJson(1), episodeJson(10), episodeJson(100)] }));
    for (const label of ['Eps 1', 'Eps 10', 'Eps 100'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  // The text keeps the fraction while the stars round down: 4.9 fills four and leaves one
  // outlined. A rating of 0.5 is above zero, so the row is drawn with no star filled.
  test.each([
    [4, '(4.0 / 5)', 4],
    [3.5, '(3.5 / 5)', 3],
    [0.5, '(0.5 / 5)', 0],
    [4.9, '(4.9 / 5)', 4],
    [5, '(5.0 / 5)', 5],
  ])('rating %p reads %p with %p filled stars', async (rating, text, filled) => {
    await renderLoaded(detail({ avg_rating: rating }));
    expect(screen.getByText(text)).toBeTruthy();
    // Zero is a valid count here, as with filled stars at 0.5 or outlined ones at 5; getAll would
    // throw on it.
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outline')).toHaveLength(5 - filled);
  });

  test('without a trailer link the trailer box says so and does not react', async () => {
    await renderLoaded(detail({ trailer_link: null }));
    expect(screen.getByText('Trailer belum tersedia.')).toBeTruthy();
    // With no button to be found, there is nothing for the viewer to press.
    expect(screen.queryByRole('button', { name: 'Putar trailer' })).toBeNull();
  });

  test('a trailer of another site still opens its link', async () => {
    // The link is handed to the opener as it stands, whatever video site it names.
    await renderLoaded(detail({ trailer_link: 'https://vimeo.com/1' }));
    expect(screen.queryByText('Trailer belum tersedia.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Putar trailer' }));
    expect(opener).toHaveBeenCalledWith('https://vimeo.com/1');
  });
});

describe('actions', () => {
  test('an episode tile asks the gate; no player without premium', async () => {
    // The gate answers false from beforeEach, so the screen returns before it pushes.
    const navigation = await renderLoaded();
    fireEvent.press(screen.getByText('Eps 2'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('a premium member goes on to the player', async () => {
    // Any time before the press will do, since the gate is asked then and not while rendering.
    gate.mockReturnValue(true);
    const navigation = await renderLoaded();
    fireEvent.press(screen.getByText('Eps 2'));
    // The player gets the episode's number, 2, and not its id, 102.
    expect(navigation.push).toHaveBeenCalledWith('Watch', {
      slug: 'cinta-di-jakarta',
      episodeNumber: 2,
      title: 'Cinta di Jakarta',
    });
  });

  test('the free strip opens its link without the gate; without a link it does nothing', async () => {
    // Each episode has the flag, so there are three strips: one with a web link, one with no link
    // and one with an intent link that must not be opened.
    await renderLoaded(
      detail({
        episodes: [
          episodeJson(1, { has_free_link: true, free_link: 'https://free.test/1' }),
          episodeJson(2, { has_free_link: true }),
          episodeJson(3, { has_free_link: true, free_link: 'intent://x#Intent;end' }),
        ],
      }),
    );
    const strips = screen.getAllByText('🔓 GRATIS');
    expect(strips).toHaveLength(3);
    // The two strips that must open nothing go first, so the check after them covers both before
    // the web link is opened.
    fireEvent.press(strips[1]);
    fireEvent.press(strips[2]);
    expect(opener).not.toHaveBeenCalled();
    fireEvent.press(strips[0]);
    expect(opener).toHaveBeenCalledWith('https://free.test/1');
    expect(gate).not.toHaveBeenCalled();
  });

  // The button is drawn for each of these links, as none is empty; what may be opened is decided
  // on the press, where the script scheme and the bare word are turned down.
  test.each([
    ['https://trakteer.id/lumora', true],
    ['javascript:alert(1)', false],
    ['trakteer', false],
  ])('the support button with %p opens it: %p', async (link, opens) => {
    await renderLoaded(detail({ link_trakteer: link }));
    fireEvent.press(screen.getByRole('button', { name: 'Trakteer' }));
    // Lets pending promise work finish, so a late call to the opener would still be counted.
    await act(async () => {});
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('share buttons open the service share addresses of the series page', async () => {
    // The record's slug goes into the page address, which is then encoded again as part of the
    // message: a space becomes %20 and then %2520, a slash %2F and then %252F. The ampersand in
    // the title becomes %26, so it cannot begin a new query parameter.
    await renderLoaded(detail({ slug: 'cinta di/jakarta', title: 'Cinta & Kota' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan ke WhatsApp' }));
    expect(opener).toHaveBeenCalledWith(
      'https://wa.me/?text=Cinta%20%26%20Kota%20https%3A%2F%2Flumora.test%2Fdetail%2Fcinta%2520di%252Fjakarta',
    );
  });
});

describe('watchlist toggle', () => {
  // The name must match in full, so "Watchlist" does not find "Di Watchlist" and the lookup itself
  // checks the membership shown.
  const button = (name: string) => screen.getByRole('button', { name });

  test('adds, then removes, with a message each time', async () => {
    await renderLoaded();
    // Each answer is set for one call, so the first toggle reports a member and the second does
    // not.
    toggleSpy = jest.spyOn(SeriesService.instance, 'toggleWatchlist').mockResolvedValueOnce(true);
    fireEvent.press(button('Watchlist'));
    expect(await screen.findByText('Ditambahkan ke watchlist')).toBeTruthy();
    // The service is called with the series id, while loading uses the slug.
    expect(toggleSpy).toHaveBeenCalledWith(42);
    toggleSpy.mockResolvedValueOnce(false);
    fireEvent.press(button('Di Watchlist'));
    expect(await screen.findByText('Dihapus dari watchlist')).toBeTruthy();
    expect(button('Watchlist')).toBeTruthy();
  });

  test('shows what the service reports, not the opposite of the button', async () => {
    await renderLoaded(detail({ in_watchlist: true }));
    // The series is already on the list and the service answers true again; a screen that merely
    // flipped its own state would now offer to add it.
    jest.spyOn(SeriesService.instance, 'toggleWatchlist').mockResolvedValue(true);
    fireEvent.press(button('Di Watchlist'));
    expect(await screen.findByText('Ditambahkan ke watchlist')).toBeTruthy();
    expect(button('Di Watchlist')).toBeTruthy();
  });

  test('disabled while in flight; a second tap does nothing', async () => {
    await renderLoaded();
    const pending = deferred<boolean>();
    toggleSpy = jest
      .spyOn(SeriesService.instance, 'toggleWatchlist')
      .mockReturnValue(pending.promise);
    fireEvent.press(button('Watchlist'));
    expect(button('Watchlist')).toBeDisabled();
    // The button is disabled by now, so this press must not reach the handler.
    fireEvent.press(button('Watchlist'));
    expect(toggleSpy).toHaveBeenCalledTimes(1);
    // Both messages end in a lower-case "watchlist" while the button has a capital W, so the
    // pattern finds messages and not the button.
    expect(screen.queryByText(/watchlist$/)).toBeNull();
    await act(async () => pending.resolve(true));
    expect(button('Di Watchlist')).toBeEnabled();
  });

  test('a failure shows its text and leaves the membership', async () => {
    await renderLoaded();
    jest
      .spyOn(SeriesService.instance, 'toggleWatchlist')
      .mockRejectedValue(new ApiException('Sesi berakhir'));
    fireEvent.press(button('Watchlist'));
    expect(await screen.findByText('Sesi berakhir')).toBeTruthy();
    // The unchanged name shows that the membership was left alone, and the enabled state that the
    // flight has ended.
    expect(button('Watchlist')).toBeEnabled();
  });

  test('signed out: the login screen, no toggle and no message', async () => {
    // Replaces the user from beforeEach; the screen reads the current user when the button is
    // pressed.
    fakeAuth().setUser(null);
    const navigation = await renderLoaded();
    // No answer is set, because the call must not be made at all.
    toggleSpy = jest.spyOn(SeriesService.instance, 'toggleWatchlist');
    fireEvent.press(button('Watchlist'));
    expect(navigation.push).toHaveBeenCalledWith('Login');
    expect(toggleSpy).not.toHaveBeenCalled();
    expect(button('Watchlist')).toBeEnabled();
    // The message is drawn with the alert role, so finding none means that nothing was shown.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The table holds the settling step, so success and failure run through the same body.
  test.each([
    ['success', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(true)],
    ['failure', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new ApiException('x'))],
  ])('a %s after the screen closed is dropped', async (_, settle) => {
    await renderLoaded();
    const pending = deferred<boolean>();
    jest.spyOn(SeriesService.instance, 'toggleWatchlist').mockReturnValue(pending.promise);
    fireEvent.press(button('Watchlist'));
    // Closing falls between the press and the answer, which then arrives with no screen left.
    screen.unmount();
    await act(async () => settle(pending));
    // There is no tree left to search for a text, so the check goes to the recorded calls.
    expect(mockShown).toEqual([]);
  });
});

describe('the message', () => {
  test('goes away by itself', async () => {
    await renderLoaded();
    // Switched on after the load and before the press, so the timer that takes the message away is
    // a fake one.
    jest.useFakeTimers();
    try {
      jest.spyOn(SeriesService.instance, 'toggleWatchlist').mockResolvedValue(true);
      fireEvent.press(screen.getByRole('button', { name: 'Watchlist' }));
      // Lets the toggle's promise settle without moving the fake clock.
      await act(async () => {});
      const alert = screen.getByRole('alert');
      expect(within(alert).getByText('Ditambahkan ke watchlist')).toBeTruthy();
      // Four seconds are enough for the message to be gone; the test does not pin down the exact
      // moment.
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Runs even when a check fails, as the tests after this one would otherwise be left on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('a long series', () => {
  // Numbered from 1 and each with a synopsis, so the grid and the synopsis list are equally long.
  const many = (count: number) =>
    detail({
      episodes: Array.from({ length: count }, (_, i) =>
        episodeJson(i + 1, { sinopsis: `Ringkasan ${i + 1}.` }),
      ),
    });

  test('draws only the first rows of the episode grid and of the synopsis list', async () => {
    await renderLoaded(many(2000));
    const tiles = screen.queryAllByText(/^Eps \d+$/).length;
    // A loose bound, since how many rows are drawn at first is up to the page's list.
    expect(tiles).toBeLessThan(100);
    expect(screen.queryByText('Eps 2000')).toBeNull();
    // The limit of 30 is the synopsis list's first batch; searching inside that list keeps other
    // texts out of the count.
    const rows = within(screen.getByTestId('episode-synopses')).getAllByText(/^Episode \d+$/);
    expect(rows.length).toBeLessThanOrEqual(30);
  });

  test('the synopsis list draws more rows as its end comes near', async () => {
    await renderLoaded(many(100));
    const list = screen.getByTestId('episode-synopses');
    const drawn = () => within(list).getAllByText(/^Episode \d+$/).length;
    const before = drawn();
    // These sizes leave 2500 - 2200 - 320 = -20 below the view, under the list's threshold of 320.
    // With 30 of 100 rows drawn, the event adds another 30.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2200 },
        contentSize: { width: 350, height: 2500 },
        layoutMeasurement: { width: 350, height: 320 },
      },
    });
    expect(drawn()).toBeGreaterThan(before);
  });
});
