/*
 * Drives the player through a fake native web view and checks what the caller sees: the address or
 * null given to onPageFinished, full screen changes, the outcome of storage writes, and the
 * failure view. A test mounts the view, moves the native side on with helpers such as
 * startLoading, finishLoading or failLoading, and then calls runPageScripts. Scripts sent to the
 * page wait in a queue until that call, so the state between sending a write and its reply can be
 * checked. The last group leaves the view out and tests the page's report script together with the
 * parser that reads its messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appGoes, resetNativeAppState } from '../../testing/nativeAppState';
import {
  type MessageBridge,
  endRenderer,
  failLoading,
  finishLoading,
  nativeWebViews,
  pageFullscreen,
  pageVideo,
  pendingPageScripts,
  postFromFrame,
  resetNativeWebViews,
  runPageScripts,
  setMessageBridge,
  startLoading,
  webViewCommands,
} from '../../testing/nativeWebView';
import { deviceStorage } from '../../testing/webViewPages';

import { WatchView } from './index';
import { LOAD_LIMIT_MS } from './pageAttempt';
import { pageReport, pageReportsScript } from './pageReports';
import { type WatchViewHandle, WatchViewGoneException } from './types';

// The Android player on react-native-webview's own JavaScript, over a stand-in
// for the native web view.

jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
// The AppState module above is the real one, so its native side has to come from the fake. That
// lets appGoes move the app to the background and back through React Native's own event path.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  jest.requireActual('../../testing/nativeAppState').nativeAppStateModule(),
);

const ORIGIN = 'https://lumora.test';
const PAGE = `${ORIGIN}/watch/cinta/3`;
// The caller's colour; the view has none of its own.
const BACKGROUND = '#123456';
/**
 * The script makes the same two writes as the entries. Tests compare the page's storage with these
 * values after the script has run, so a change to one has to be made in the other.
 */
const WRITE = {
  origin: ORIGIN,
  entries: [
    { key: 'lumora-auth', value: '{"state":{"token":"t"}}' },
    { key: 'lumora_token', value: 't' },
  ],
  script:
    'localStorage.setItem("lumora-auth", "{\\"state\\":{\\"token\\":\\"t\\"}}");' +
    'localStorage.setItem("lumora_token", "t");',
};

/**
 * Renders the player inside a view with the test id "player", which drawnOverPage uses as its
 * root. The failure view is a button that calls retry when pressed, so failureShown and the retry
 * tests find it by role and name.
 */
function mount() {
  const handle = createRef<WatchViewHandle>();
  const onPageFinished = jest.fn();
  const onFullscreenChange = jest.fn();
  render(
    <View testID="player">
      <WatchView
        ref={handle}
        url={PAGE}
        onPageFinished={onPageFinished}
        onFullscreenChange={onFullscreenChange}
        background={BACKGROUND}
        renderFailure={(retry) => (
          <Text accessibilityRole="button" onPress={retry}>
            Halaman gagal
          </Text>
        )}
      />
    </View>,
  );
  return { handle, onPageFinished, onFullscreenChange };
}

/** The player's web view now on screen. */
const player = () => nativeWebViews()[0];

/** The page loads and its injected script runs, as it does after every load. */
async function pageLoads(url = PAGE) {
  // Finishing the load comes first and the queued scripts run after it. A test passes its own url
  // when the page has moved on while the url prop stays PAGE.
  await finishLoading(player(), url);
  await runPageScripts();
}

/** Whatever the player draws besides the web view itself and the views holding it. */
function drawnOverPage(): unknown[] {
  // Collects the web view and each of its ancestors up to the root, so that the views which merely
  // hold the page are not counted as drawn over it.
  const holding = new Set<unknown>();
  for (
    let node: { parent: unknown } | null = player();
    node !== null;
    node = node.parent as never
  ) {
    holding.add(node);
  }
  // Host nodes have a string type. Component nodes are skipped because they would list the same
  // drawing a second time. An empty result means the player holds nothing but the web view and its
  // wrappers.
  return screen
    .getByTestId('player')
    .findAll((node: { type: unknown }) => typeof node.type === 'string' && !holding.has(node));
}

const failureShown = () => screen.queryByRole('button', { name: 'Halaman gagal' }) !== null;

// The fakes are shared by the tests here, and later checks count reload commands, web views and
// pending scripts from a fresh start.
beforeEach(() => {
  resetNativeWebViews();
  resetNativeAppState();
});
// Several tests switch to fake timers. Restoring here also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

describe('WatchView (Android)', () => {
  test('loads the page on black with scripts and DOM storage, and reports its address', async () => {
    const { onPageFinished } = mount();
    expect(player().props.source).toEqual({ uri: PAGE });
    expect(player().props.javaScriptEnabled).toBe(true);
    expect(player().props.domStorageEnabled).toBe(true);
    await pageLoads();
    // The whole call list is compared, so a second report of the same address would fail too.
    expect(onPageFinished.mock.calls).toEqual([[PAGE]]);
  });

  test('the web view is on the colour the caller gives', () => {
    mount();
    expect(StyleSheet.flatten(player().props.style)).toMatchObject({
      backgroundColor: BACKGROUND,
    });
  });

  test('a write settles only when the page has run it and replied', async () => {
    const { handle } = mount();
    await pageLoads();
    let settled = false;
    const write = handle.current!.writeStorage(WRITE).then(() => (settled = true));
    // An empty act lets pending promises run. A write that settled on sending, without waiting for
    // the reply, would have set the flag by now.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(deviceStorage(ORIGIN).size).toBe(0);

    await runPageScripts();
    await write;
    expect(Object.fromEntries(deviceStorage(ORIGIN))).toEqual({
      'lumora-auth': '{"state":{"token":"t"}}',
      lumora_token: 't',
    });
  });

  test('a page that cannot store the entries refuses the write', async () => {
    const { handle } = mount();
    await startLoading(player(), 'about:blank'); // no storage of its own
    // The expectation is attached before the scripts run, so the rejection already has a handler
    // when it happens.
    const refused = expect(handle.current!.writeStorage(WRITE)).rejects.toThrow(
      'Sesi tidak dapat ditulis ke halaman ini.',
    );
    await runPageScripts();
    await refused;
  });

  test('a page that never replies fails the write after five seconds', async () => {
    jest.useFakeTimers();
    const { handle } = mount();
    await pageLoads();
    const write = handle.current!.writeStorage(WRITE);
    const outcome = expect(write).rejects.toThrow('Sesi tidak dapat ditulis ke halaman ini.');
    await act(async () => {});
    // The script is in the queue and stays unrun, so no reply can come and the timer alone ends
    // the write: 4999 ms and then 1 more make the five seconds.
    expect(pendingPageScripts()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(4999));
    act(() => jest.advanceTimersByTime(1));
    await outcome;
  });

  test('a reload draws nothing over the player (no white loading panel)', async () => {
    const { handle } = mount();
    await pageLoads();
    await act(() => handle.current!.reload());
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    expect(drawnOverPage()).toEqual([]);
  });

  test("the page's full screen: allowed, reported by the page, and left on request", async () => {
    const { handle, onFullscreenChange } = mount();
    expect(player().props.allowsFullscreenVideo).toBe(true);
    await pageLoads();

    // The page posts its changes; replies to writes still reach their writes.
    const write = handle.current!.writeStorage(WRITE);
    // The full screen message arrives while the write still waits for its reply. The write must
    // not take it as its answer, and the reply that follows must not be read as a full screen
    // change, hence the single [true] below.
    await pageFullscreen(player(), true);
    await runPageScripts();
    await write;
    expect(onFullscreenChange.mock.calls).toEqual([[true]]);

    handle.current!.exitFullscreen();
    // Leaving full screen is a script for the page. It is alone in the queue because the write's
    // script ran above.
    expect(pendingPageScripts()).toEqual([expect.stringContaining('document.exitFullscreen()')]);
  });
});

describe('WatchView (Android): a page that fails', () => {
  test('a failed load: no address reported (the library reports it finished first), our failure view', async () => {
    const { onPageFinished } = mount();
    await failLoading(player(), PAGE);
    await runPageScripts();
    // Exactly one call, with null. The finish that the library reports for a failed load must not
    // add a call with the address.
    expect(onPageFinished.mock.calls).toEqual([[null]]);
    expect(failureShown()).toBe(true);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  // [how, what fails it, whether a write is on its way then (one waits five seconds at most)]
  const failures: [string, () => Promise<void>, boolean][] = [
    ['its load fails', () => failLoading(player(), PAGE), true],
    ['its renderer ends', () => endRenderer(player()), true],
    ['its renderer crashes', () => endRenderer(player(), true), true],
    [
      'its load does not end within the limit',
      () => act(async () => void jest.advanceTimersByTime(LOAD_LIMIT_MS)),
      false,
    ],
  ];

  // Each case starts a load, fails it in its own way and then follows the same course: one null
  // report, no web view, the failure view, and a retry that works as a first load does.
  test.each(failures)(
    'when %s: the web view goes, writes fail as gone, retry loads the page in a new one',
    async (_, fails, writing) => {
      jest.useFakeTimers();
      const { handle, onPageFinished } = mount();
      await startLoading(player(), PAGE);
      const write = writing ? handle.current!.writeStorage(WRITE) : null;
      // The handler is attached before the failure so that the rejection is caught. Where no write
      // is on its way this is null, and awaiting it does nothing.
      const gone = write && expect(write).rejects.toBeInstanceOf(WatchViewGoneException);
      await fails();
      await gone;
      expect(onPageFinished.mock.calls).toEqual([[null]]);
      expect(nativeWebViews()).toHaveLength(0);
      expect(failureShown()).toBe(true);
      // A write begun after the web view went is refused with the same exception as one that was
      // waiting at the time.
      await expect(handle.current!.writeStorage(WRITE)).rejects.toBeInstanceOf(
        WatchViewGoneException,
      );

      fireEvent.press(screen.getByRole('button', { name: 'Halaman gagal' }));
      expect(nativeWebViews()).toHaveLength(1);
      expect(player().props.source).toEqual({ uri: PAGE });
      await pageLoads();
      expect(onPageFinished).toHaveBeenLastCalledWith(PAGE);
      expect(failureShown()).toBe(false);
      // The new web view's page takes the session.
      const again = handle.current!.writeStorage(WRITE);
      await runPageScripts();
      await again;
      expect(deviceStorage(ORIGIN).get('lumora_token')).toBe('t');
    },
  );

  test('a load that ends in time, and a reload that does, are not cut', async () => {
    jest.useFakeTimers();
    const { handle, onPageFinished } = mount();
    await act(async () => {
      // One millisecond short of the limit, so the load that ends next is still in time. The
      // reload below gets the same span again, which shows that its limit counts from the reload
      // and not from the mount.
      jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    });
    await pageLoads();
    await act(() => handle.current!.reload());
    await act(async () => {
      jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    });
    await pageLoads();
    await act(async () => {
      // Ten limits pass with nothing loading. A timer left over from either load would fire here
      // and add a null report.
      jest.advanceTimersByTime(10 * LOAD_LIMIT_MS);
    });
    expect(onPageFinished.mock.calls).toEqual([[PAGE], [PAGE]]);
    expect(failureShown()).toBe(false);
  });

  test('a reload that does not end within the limit fails; retry loads the page it was on', async () => {
    jest.useFakeTimers();
    const { handle, onPageFinished } = mount();
    // The page has moved to another episode while the url prop is still PAGE. Retry has to use the
    // address last reported, or the viewer would be sent back to episode 3.
    const next = `${ORIGIN}/watch/cinta/4`;
    await pageLoads(next);
    await act(() => handle.current!.reload());
    await act(async () => {
      jest.advanceTimersByTime(LOAD_LIMIT_MS);
    });
    expect(onPageFinished).toHaveBeenLastCalledWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Halaman gagal' }));
    expect(player().props.source).toEqual({ uri: next });
  });
});

describe('WatchView (Android): leaving the app', () => {
  test('pauses the page video where it is; coming back loads nothing again', async () => {
    mount();
    await pageLoads();
    // The video stands at 754.2. Both the pause and the unchanged position are checked, since a
    // reload or a seek would lose the viewer's place.
    const video = pageVideo(player(), 754.2);
    await act(async () => appGoes('background'));
    await runPageScripts();
    expect(video).toMatchObject({ paused: true, currentTime: 754.2 });

    await act(async () => appGoes('active'));
    // Coming back sends the page no script at all, so the video stays paused until something else
    // starts it.
    expect(pendingPageScripts()).toEqual([]);
    expect(webViewCommands.reload).not.toHaveBeenCalled();
    expect(player().props.source).toEqual({ uri: PAGE });
  });
});

describe.each<MessageBridge>(['webMessageListener', 'javascriptInterface'])(
  'WatchView (Android): only the main frame is heard (%s)',
  (bridge) => {
    // Outer beforeEach hooks run first, so the bridge is chosen after the resets and before the
    // test mounts the view.
    beforeEach(() => setMessageBridge(bridge));

    test("a frame of the page cannot report full screen or a page, even with the main frame's words", async () => {
      const { onPageFinished, onFullscreenChange } = mount();
      await pageLoads();
      // The first two messages carry no key and the third carries a wrong one. All three have the
      // shape of a real report otherwise.
      const forged = [
        '{"lumoraFullscreen":true}',
        `{"lumoraLoaded":"${ORIGIN}/watch/cinta/9"}`,
        '{"lumoraFullscreen":true,"lumoraKey":"tebakan"}',
      ];
      for (const data of forged) await postFromFrame(player(), 'https://iklan.example', data);
      expect(onFullscreenChange).not.toHaveBeenCalled();
      expect(onPageFinished.mock.calls).toEqual([[PAGE]]);

      // The same kind of report from the main frame does get through, so the silence above is not
      // due to a bridge that delivers nothing.
      await pageFullscreen(player(), true);
      await pageFullscreen(player(), false);
      expect(onFullscreenChange.mock.calls).toEqual([[true], [false]]);
    });
  },
);

describe("the page's reports", () => {
  const KEY = 'kunci-tampilan';

  /** Runs the script once per load over a page that can enter full screen. */
  function pageWithReports(loads: number) {
    const posted: string[] = [];
    const listeners: (() => void)[] = [];
    // Holds just what the report script needs from a document: the current full screen element and
    // a way to listen for its changes.
    const document = {
      fullscreenElement: null as object | null,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'fullscreenchange') listeners.push(listener);
      },
    };
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    const location = { href: PAGE };
    // The runs share one window and one document, so what the first run leaves on them is there
    // for the second. Passing the three names as parameters makes the script use these objects
    // instead of the test's globals.
    for (let i = 0; i < loads; i += 1) {
      new Function('window', 'document', 'location', pageReportsScript(KEY))(
        window,
        document,
        location,
      );
    }
    // The element is set before the listeners are called, because they take the new state from the
    // document and receive no argument.
    const change = (element: object | null) => {
      document.fullscreenElement = element;
      for (const listener of listeners) listener();
    };
    // Messages are read back with pageReport and the same key, so the script and the parser are
    // tested as a pair.
    return { posted: () => posted.map((data) => pageReport(data, KEY)), change };
  }

  test('each load is reported; each change of full screen once, however often the script ran', () => {
    // Two runs give two loaded reports, but two changes give two full screen reports and not four:
    // the second run must not add a second listener.
    const page = pageWithReports(2);
    page.change({ tagName: 'VIDEO' });
    page.change(null);
    expect(page.posted()).toEqual([
      { kind: 'loaded', url: PAGE },
      { kind: 'loaded', url: PAGE },
      { kind: 'fullscreen', entered: true },
      { kind: 'fullscreen', entered: false },
    ]);
  });

  test.each([
    [`{"lumoraFullscreen":true,"lumoraKey":"${KEY}"}`, { kind: 'fullscreen', entered: true }],
    [`{"lumoraLoaded":"${PAGE}","lumoraKey":"${KEY}"}`, { kind: 'loaded', url: PAGE }],
    ['{"lumoraFullscreen":true}', null],
    ['{"lumoraFullscreen":true,"lumoraKey":"lain"}', null],
    [`{"lumoraFullscreen":"true","lumoraKey":"${KEY}"}`, null],
    [`{"lumoraReply":"1-a","ok":true,"lumoraKey":"${KEY}"}`, null],
    ['null', null],
    ['bukan json', null],
  ])('%s reads as %j', (data, report) => {
    // A report needs the right key and a value of the right type: the string "true" is refused
    // where true is accepted. A reply to a write is not a report even with the key, and the text
    // null, which is valid JSON, must not make the parser throw.
    expect(pageReport(data, KEY)).toEqual(report);
  });
});
