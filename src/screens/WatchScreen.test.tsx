/*
 * Follows the session on its way into the player's page: the page loads, its injected script
 * reports it, the token is fetched, a write is injected, and the page is reloaded once the write
 * has been confirmed. The fake web view holds scripts until runPageScripts is called, which lets a
 * test stop between any two of these steps. Most tests interrupt the path at one point, by a
 * failure, a wrong origin, a lost renderer or a close, and then read the device storage and the
 * counts of injections and reloads. The others cover the address, the ways back and the loading
 * indicator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PageStorageHost } from '../platform/pageStorage';
import { LOAD_LIMIT_MS } from '../platform/watchView/pageAttempt';
import { ApiService } from '../services/apiService';
import { clearWatchPageSession } from '../services/watchPageSession';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import {
  endRenderer,
  failLoading,
  finishLoading,
  loadHtmlSources,
  nativeWebViews,
  pendingPageScripts,
  resetNativeWebViews,
  runPageScripts,
  startLoading,
  webViewCommands,
} from '../testing/nativeWebView';
import { renderScreen } from '../testing/renderScreen';
import { setTestServiceOrigin } from '../testing/testConfig';
import { deviceStorage } from '../testing/webViewPages';

import { WatchScreen } from './WatchScreen';

// The player as on Android: react-native-webview's own JavaScript over a stand-in
// for the native web view, whose pages share one storage per origin.

const ORIGIN = 'https://lumora.test';
setTestServiceOrigin(ORIGIN);

jest.mock('../services/authService');

/**
 * The quotes in the name, like the quote and backslash in the token, would break a script that
 * pasted the values in without escaping them.
 */
const nadia = testUser({ username: 'Nadia "Ratu"', is_premium: true });

/**
 * The storage host is needed beside the screen because the hidden web views that remove a session
 * are drawn there, also after the player has closed.
 */
const renderPlayer = () =>
  renderScreen(
    WatchScreen,
    'Watch',
    { slug: 'cinta-di-jakarta', episodeNumber: 3, title: 'Cinta di Jakarta' },
    { beside: <PageStorageHost /> },
  );

/** The player's own web view (the hidden ones that clear storage come after it). */
const player = () => nativeWebViews()[0];

const PAGE = `${ORIGIN}/watch/cinta-di-jakarta/3`;
/**
 * Copies the origin's storage into a plain object. With nothing stored it equals {}, which several
 * tests use to show that no session arrived.
 */
const session = () => Object.fromEntries(deviceStorage(ORIGIN));
let token: string | null;

/** The page loads and its injected script reports it, as after every load. */
async function pageLoads(url = PAGE) {
  // One run of scripts covers the page's report and no more. On a first load with a token, the
  // session write is then pending, and a test calls runPageScripts again to carry it out.
  await finishLoading(player(), url);
  await runPageScripts();
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));

// The spies keep their implementations through clearAllMocks, so getToken is given its own again
// here. It reads the token variable when called, which lets a test change the token after this
// setup.
beforeEach(() => {
  jest.clearAllMocks();
  resetNativeWebViews();
  resetFakeAuth();
  fakeAuth().setUser(nadia);
  token = 'tok"en\\1';
  jest.spyOn(ApiService.instance, 'getToken').mockImplementation(async () => token);
});

describe('WatchScreen', () => {
  test('loads the watch page with scripts and DOM storage, titled by the series only', () => {
    renderPlayer();
    expect(player().props.source).toEqual({ uri: PAGE });
    expect(player().props.javaScriptEnabled).toBe(true);
    expect(player().props.domStorageEnabled).toBe(true);
    expect(screen.getByText('Cinta di Jakarta')).toBeTruthy();
    // The parameters hold episode 3, so a match for the digit would mean that the number had
    // slipped into the title.
    expect(screen.queryByText(/3/)).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
  });

  test('writes the session once and reloads only after the page has stored it', async () => {
    renderPlayer();
    await pageLoads();
    // The write is injected but has not run. A reload at this moment could start the page again
    // before its session is stored.
    expect(pendingPageScripts()).toHaveLength(1);
    expect(webViewCommands.reload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();

    await runPageScripts();
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // The record's JSON and the bare token, quotes and backslashes intact.
    expect(JSON.parse(session()['lumora-auth']).state.user.username).toBe('Nadia "Ratu"');
    expect(session()['lumora_token']).toBe('tok"en\\1');

    // The first load stands for the reload itself and the second for a move to episode 4. Both
    // counts must stay at one, or the page would reload without end.
    await pageLoads();
    await pageLoads(`${ORIGIN}/watch/cinta-di-jakarta/4`);
    expect(webViewCommands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  // A viewer without a user never gets this far: the screen leaves for the gate.
  test('no token: no script and no reload, the indicator clears', async () => {
    // The getToken mock returns this value when the screen asks, so the change takes effect
    // although the spy is already in place.
    token = null;
    renderPlayer();
    await pageLoads();
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(webViewCommands.reload).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  // The cases are a different host, the same host over http, and a blank page. Scheme and host
  // both count towards an origin, so the second is as foreign as the first.
  test.each(['https://evil.test/watch/cinta-di-jakarta/3', 'http://lumora.test/x', 'about:blank'])(
    'a first page on another origin (%s) gets nothing, nor does a later one',
    async (elsewhere) => {
      renderPlayer();
      await pageLoads(elsewhere);
      // The correct page now loads, yet still gets nothing. The first page settles whether this
      // web view is given a session.
      await pageLoads();
      expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
      expect(webViewCommands.reload).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Memuat')).toBeNull();
    },
  );

  test('a page that does not store the session in time is not reloaded; the indicator clears', async () => {
    jest.useFakeTimers();
    try {
      renderPlayer();
      await pageLoads();
      await act(async () => {
        // The pending write is never run, so no confirmation can come. After these 5000 ms the
        // screen has stopped waiting and shows the page as it is.
        jest.advanceTimersByTime(5000);
      });
      expect(webViewCommands.reload).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Memuat')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a page that fails to load shows the failure in Indonesian; a retry that loads gets the session', async () => {
    renderPlayer();
    await failLoading(player(), PAGE);
    // Runs whatever the failed page may have left pending, so the missing injection below is not
    // just a matter of timing.
    await runPageScripts();
    expect(screen.getByText('Halaman pemutar gagal dimuat.')).toBeTruthy();
    // This is the web view library's own English error text, which the screen's failure view has
    // to replace.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();

    retry();
    await pageLoads();
    expect(screen.queryByText('Halaman pemutar gagal dimuat.')).toBeNull();
    await runPageScripts();
    expect(session()['lumora_token']).toBe('tok"en\\1');
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('a page whose load does not end: the failure view after the limit; a retry gets the session', async () => {
    jest.useFakeTimers();
    try {
      renderPlayer();
      await startLoading(player(), PAGE); // the head came, the body stalls
      await act(async () => {
        // One millisecond short of the limit the indicator is still up, and the next step of 1 ms
        // brings the failure view. The pair pins the limit exactly.
        jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
      });
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('Halaman pemutar gagal dimuat.')).toBeTruthy();
      expect(screen.queryByLabelText('Memuat')).toBeNull();

      retry();
      await pageLoads();
      await runPageScripts();
      expect(session()['lumora_token']).toBe('tok"en\\1');
      expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the renderer ending before the session is stored: "Coba lagi" hands it over again', async () => {
    renderPlayer();
    await pageLoads();
    expect(pendingPageScripts()).toHaveLength(1); // the write, not yet run
    await endRenderer(player());
    expect(screen.getByText('Halaman pemutar gagal dimuat.')).toBeTruthy();
    // The dead web view is taken down, so the retry has to build a new one. The storage is empty
    // because the write ended with its renderer.
    expect(nativeWebViews()).toHaveLength(0);
    expect(session()).toEqual({});

    retry();
    await pageLoads();
    await runPageScripts();
    expect(session()['lumora_token']).toBe('tok"en\\1');
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('the renderer ending after the session is stored: the new page finds it, nothing is written twice', async () => {
    renderPlayer();
    await pageLoads();
    await runPageScripts();
    await pageLoads(); // the reload, with the session
    await endRenderer(player());
    expect(screen.getByText('Halaman pemutar gagal dimuat.')).toBeTruthy();

    retry();
    await pageLoads();
    // With the session stored before the renderer ended, the retry leaves nothing pending. The
    // counts of one below belong to the first handover, so a second write or reload would show up
    // here.
    expect(pendingPageScripts()).toEqual([]);
    expect(webViewCommands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    expect(session()['lumora_token']).toBe('tok"en\\1');
  });

  test('a page that went on to another origin while the session waited is handed nothing', async () => {
    renderPlayer();
    // A removal under way (a sign-out's, say): the write waits for it.
    let removal: Promise<void> = Promise.resolve();
    // The removal starts before the page loads, so the session write has to queue behind it. That
    // opens the gap in which the page moves to another address.
    act(() => {
      removal = clearWatchPageSession(ORIGIN);
    });
    await pageLoads();
    await pageLoads('https://evil.test/ambil');
    // Loading the hidden page lets the removal finish, which frees the waiting write. By then the
    // player shows another origin, so the write has to be dropped rather than injected there.
    await loadHtmlSources();
    await removal;
    await runPageScripts();
    expect(Object.fromEntries(deviceStorage('https://evil.test'))).toEqual({});
    expect(session()).toEqual({});
    expect(webViewCommands.reload).not.toHaveBeenCalled();
  });

  test('a page finishing while the session is on its way only clears the indicator', async () => {
    // The resolver is captured when the screen asks for the token, so the test decides when the
    // token arrives.
    let release: (value: string) => void = () => {};
    jest
      .spyOn(ApiService.instance, 'getToken')
      .mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    renderPlayer();
    await pageLoads();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // A second load finishes while the token is still outstanding. It must not start a second
    // handover, and the counts of one at the end show that it did not.
    await pageLoads();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    await act(async () => release('tok'));
    await runPageScripts();
    expect(webViewCommands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('closing the player removes the session from the page storage', async () => {
    renderPlayer();
    await pageLoads();
    await runPageScripts();
    // A key the page might keep for itself. It has to survive, so the removal may take the
    // session's keys but not clear the whole storage.
    deviceStorage(ORIGIN).set('page-volume', '0.8');
    expect(session()['lumora_token']).toBe('tok"en\\1');

    // Rendering the host alone closes the player while keeping the part that performs the removal.
    // A full unmount would take both away.
    screen.rerender(<PageStorageHost />);
    await act(async () => {}); // the player lets go of the session first
    await loadHtmlSources();
    expect(session()).toEqual({ 'page-volume': '0.8' });
  });

  test('the back arrow and the system back close the screen', () => {
    // The spy goes in before rendering because the screen registers its handler while mounting.
    // The handler is then read from the first call's second argument.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const navigation = renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const handler = add.mock.calls[0][1];
    // Returning true tells Android that the press has been handled, so the system does not also
    // carry out its own back action.
    expect(handler()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  test('a page finishing after the screen closed is harmless', async () => {
    renderPlayer();
    // The callback is taken from the props while the web view exists and called by hand after the
    // unmount, as a late native event would do.
    const { onLoadingFinish } = player().props;
    screen.unmount();
    await act(async () => {
      onLoadingFinish({ nativeEvent: { url: PAGE } });
    });
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
  });

  test("the page's own links move the address to the episode it shows, in place", async () => {
    const navigation = renderPlayer();
    await pageLoads();
    await runPageScripts();
    await pageLoads();
    // The load after the reload shows episode 3 again, the number already in the route, so there
    // is nothing to update.
    expect(navigation.setParams).not.toHaveBeenCalled();
    await pageLoads(`${ORIGIN}/watch/cinta-di-jakarta/4`);
    // Episode 4 of the same series changes the parameters in place, so no further screen is
    // stacked and one step back still leaves the player.
    expect(navigation.setParams.mock.calls).toEqual([[{ episodeNumber: 4 }]]);
    // Another series, another page of the service: the address stays.
    await pageLoads(`${ORIGIN}/watch/cinta-lain/5`);
    await pageLoads(`${ORIGIN}/detail/cinta-di-jakarta`);
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });
});
