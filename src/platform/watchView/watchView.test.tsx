/*
 * Mounts the player over a simulated native web view and checks what passes between the app and
 * the page: loading, storage writes, reloads, failures and full screen. Injected scripts stay
 * pending until a test runs them, which lets it look at a write before the page has answered. The
 * second group runs the full-screen script itself against a small fake window and document, then
 * reads the posted messages back with the app's own parser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  deviceStorage,
  failLoading,
  finishLoading,
  nativeWebViews,
  pendingPageScripts,
  resetNativeWebViews,
  runPageScripts,
  webViewCommands,
} from '../../testing/nativeWebView';

import { FULLSCREEN_REPORTS_SCRIPT, fullscreenReport } from './fullscreenReports';
import { WatchView } from './index';
import type { WatchViewHandle } from './types';

// The Android player on react-native-webview's own JavaScript, over a stand-in
// for the native web view.

const ORIGIN = 'https://lumora.test';
const PAGE = `${ORIGIN}/watch/cinta/3`;
// The caller's colour; the view has none of its own.
const BACKGROUND = '#123456';
/**
 * The same two entries in both forms. This view injects only `script`, where the JSON value is
 * escaped once more because it sits inside a string literal of that script.
 */
const WRITE = {
  entries: [
    { key: 'lumora-auth', value: '{"state":{"token":"t"}}' },
    { key: 'lumora_token', value: 't' },
  ],
  script:
    'localStorage.setItem("lumora-auth", "{\\"state\\":{\\"token\\":\\"t\\"}}");' +
    'localStorage.setItem("lumora_token", "t");',
};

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
  // Read after rendering, since the web view is listed only once it is mounted.
  const [view] = nativeWebViews();
  return { handle, onPageFinished, onFullscreenChange, view };
}

/** Whatever the player draws besides the web view itself and the views holding it. */
function drawnOverPage(): unknown[] {
  const [view] = nativeWebViews();
  const holding = new Set<unknown>();
  // Climbs from the web view to the root, so that its containers are not counted as something
  // drawn over it.
  for (let node: { parent: unknown } | null = view; node !== null; node = node.parent as never) {
    holding.add(node);
  }
  // A string type marks a host element; components have functions or objects as their type and are
  // passed over. An empty result means that nothing but the web view and its holders is on screen.
  return screen
    .getByTestId('player')
    .findAll((node: { type: unknown }) => typeof node.type === 'string' && !holding.has(node));
}

// Two tests expect exactly one reload, so the call counts must start afresh each time.
beforeEach(resetNativeWebViews);

describe('WatchView (Android)', () => {
  test('loads the page on black with scripts and DOM storage, and reports its address', async () => {
    const { view, onPageFinished } = mount();
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.domStorageEnabled).toBe(true);
    await finishLoading(view, PAGE);
    expect(onPageFinished).toHaveBeenCalledWith(PAGE);
  });

  test('the web view is on the colour the caller gives', () => {
    const { view } = mount();
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ backgroundColor: BACKGROUND });
  });

  test('a write settles only when the page has run it and replied', async () => {
    const { handle, view } = mount();
    await finishLoading(view, PAGE);
    let settled = false;
    const write = handle.current!.writeStorage(WRITE).then(() => (settled = true));
    // Lets pending promise callbacks run, so a write that settled too early would show here.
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
    const { handle, view } = mount();
    await failLoading(view, PAGE); // an error page: no storage of the origin
    // The expectation is attached before the page runs the script, so the rejection already has a
    // handler when it comes.
    const refused = expect(handle.current!.writeStorage(WRITE)).rejects.toThrow(
      'Sesi tidak dapat ditulis ke halaman ini.',
    );
    // The script's error is caught in the page and comes back as `ok: false`, which rejects the
    // write without waiting for the time limit.
    await runPageScripts();
    await refused;
  });

  test('a page that never replies fails the write after five seconds', async () => {
    // Switched on before the write, because its time limit is set with `setTimeout` at the moment
    // of the call.
    jest.useFakeTimers();
    try {
      const { handle, view } = mount();
      await finishLoading(view, PAGE);
      const write = handle.current!.writeStorage(WRITE);
      const outcome = expect(write).rejects.toThrow('Sesi tidak dapat ditulis ke halaman ini.');
      // The script has been injected but is never run, so no reply can come and only the timer can
      // settle the write.
      expect(pendingPageScripts()).toHaveLength(1);
      // 4999 + 1 reaches the 5000 ms limit, where the timer rejects the write.
      act(() => jest.advanceTimersByTime(4999));
      act(() => jest.advanceTimersByTime(1));
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reload draws nothing over the player (no white loading panel)', async () => {
    const { handle, view } = mount();
    await finishLoading(view, PAGE);
    await act(() => handle.current!.reload());
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    expect(drawnOverPage()).toEqual([]);
  });

  test('a failed load shows our failure view, not the library English panel; retry reloads', async () => {
    const { view, onPageFinished } = mount();
    await failLoading(view, PAGE);
    expect(onPageFinished).toHaveBeenCalledWith(null);
    // This is the text of the library's own error panel, which `renderError` replaces.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Halaman gagal' }));
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  test("the page's full screen: allowed, reported by the page, and left on request", async () => {
    const { handle, view, onFullscreenChange } = mount();
    expect(view.props.allowsFullscreenVideo).toBe(true);
    expect(view.props.injectedJavaScript).toBe(FULLSCREEN_REPORTS_SCRIPT);
    await finishLoading(view, PAGE);

    // The page posts its changes; replies to writes still reach their writes.
    const write = handle.current!.writeStorage(WRITE);
    // Arrives while the write is still waiting: it must reach the full-screen callback and leave
    // the awaited reply alone.
    await act(async () => {
      view.props.onMessage({ nativeEvent: { data: '{"lumoraFullscreen":true}' } });
    });
    await runPageScripts();
    await write;
    // A single call also shows that the write's reply, sent over the same channel, was not taken
    // for a full-screen report.
    expect(onFullscreenChange.mock.calls).toEqual([[true]]);

    handle.current!.exitFullscreen();
    // The write's script has already run, so the exit script is the only one pending.
    expect(pendingPageScripts()).toEqual([expect.stringContaining('document.exitFullscreen()')]);
  });
});

describe('the full-screen reports of the page', () => {
  /** Runs the page script once per load over a document that can enter full screen. */
  function pageWithReports(loads: number) {
    const posted: string[] = [];
    const listeners: (() => void)[] = [];
    const document = {
      fullscreenElement: null as object | null,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'fullscreenchange') listeners.push(listener);
      },
    };
    // One window serves every load, so the flag the script sets on it is still there at the second
    // run.
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    for (let i = 0; i < loads; i += 1) {
      // The parameters named `window` and `document` hide the globals, so the script sees only
      // these fakes.
      new Function('window', 'document', FULLSCREEN_REPORTS_SCRIPT)(window, document);
    }
    const change = (element: object | null) => {
      // Set before the listeners run, because the script reads the element inside its handler.
      document.fullscreenElement = element;
      for (const listener of listeners) listener();
    };
    return { posted: () => posted.map(fullscreenReport), change };
  }

  test('each change is posted once, however often the script ran in the page', () => {
    const page = pageWithReports(2);
    page.change({ tagName: 'VIDEO' });
    page.change(null);
    // Two loads and two changes give two messages; a listener added by each load would give true,
    // true, false, false.
    expect(page.posted()).toEqual([true, false]);
  });

  // Only a real boolean counts: the text "true" and a write's reply both read as null. The text
  // `null` is valid JSON but no object, and the last case does not parse at all; neither may
  // throw, since any message of the page passes through here.
  test.each([
    ['{"lumoraFullscreen":true}', true],
    ['{"lumoraFullscreen":false}', false],
    ['{"lumoraFullscreen":"true"}', null],
    ['{"lumoraReply":"1-a","ok":true}', null],
    ['null', null],
    ['bukan json', null],
  ])('%s reads as %s', (data, report) => {
    expect(fullscreenReport(data)).toBe(report);
  });
});
