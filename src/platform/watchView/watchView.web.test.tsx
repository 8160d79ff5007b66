/*
 * Runs the browser player against a fake frame window and checks address reports, session storage,
 * failure and retry, and how the page's navigation is kept out of the history. The mount helper
 * renders the view and then makes each iframe's contentWindow return the fake, whose current page
 * a test changes with show. Nothing loads by itself: a test sets the page first and then calls
 * load, which fires the frame's load event and lets the player look at it. Frame and app share one
 * local storage, so writes and their removal are checked on the app's own window.
 */
import { act, createRef } from 'react';
import { Text } from 'react-native';

import { cleanupWeb, renderWeb } from '../../testing/renderWeb';

import { WatchView } from './index';
import { LOAD_LIMIT_MS } from './pageAttempt';
import { type WatchViewHandle, WatchViewGoneException } from './types';

/**
 * A different origin from the test window's, while OWN_PAGE takes its origin from that window. The
 * player treats an unreadable page differently in the two cases.
 */
const OTHER_PAGE = 'http://127.0.0.1:8080/watch/a/1';
const OWN_PAGE = `${window.location.origin}/watch/a/1`;
// The caller's colour; the view has none of its own.
const BACKGROUND = 'rgb(18, 52, 86)';
/**
 * The token has a recognisable value so that a test can check the warning does not contain it. The
 * origin is the app's own, which is what a page must have to receive the entries.
 */
const WRITE = {
  origin: window.location.origin,
  entries: [
    { key: 'lumora-auth', value: '{"state":{"token":"secret-token"}}' },
    { key: 'lumora_token', value: 'secret-token' },
  ],
  script: 'unused on the web',
};

/**
 * Describes one page shown in the frame. Status and navigation are optional: without them the fake
 * acts like a browser that gives no response status or has no Navigation API.
 */
interface FramePage {
  /** The frame's document can be read from the app (same origin). */
  readonly readable: boolean;
  readonly url: string;
  /** The HTTP status the server answered the page with. */
  readonly status?: number;
  /** The browser has the Navigation API: the page's navigation object. */
  readonly navigation?: EventTarget & { navigate: jest.Mock };
}

/**
 * The frame's window as the player sees it. Its document is a real one (for
 * clicks), its history and navigation record what the page asks of them; its
 * storage is the app's own (one origin).
 */
function frameWindow() {
  const reload = jest.fn();
  const replace = jest.fn();
  const replaceState = jest.fn();
  const originalPushState = jest.fn();
  let page: FramePage = { readable: true, url: OWN_PAGE };
  let document = window.document.implementation.createHTMLDocument('watch');
  const location = {
    // Reading the address of a page from another origin throws in a browser, and the getter does
    // the same. The player has to catch this and cannot rely on a null or empty value.
    get href(): string {
      if (!page.readable) throw new DOMException('Blocked a frame', 'SecurityError');
      return page.url;
    },
    reload,
    replace,
  };
  // One object serves all pages of the frame. The player puts its own pushState on it, which is
  // why show has to set the frame's method back.
  const history = { pushState: originalPushState, replaceState };
  const win = {
    location,
    localStorage: window.localStorage,
    // A getter, because show replaces the document. A plain property would keep handing out the
    // first one, and clicks would be heard on a page already gone.
    get document() {
      return document;
    },
    history,
    get navigation() {
      return page.navigation;
    },
    performance: {
      // Follows the Performance API: the status is in the navigation entry. With no status the
      // list is empty, so the player has to cope with having no entry at all.
      getEntriesByType: (type: string) =>
        type === 'navigation' && page.status !== undefined ? [{ responseStatus: page.status }] : [],
    },
  };
  /** A new page in the frame (a new document, history methods of its own). */
  const show = (next: FramePage) => {
    // Changes what the frame holds without firing anything. The player learns of the new page when
    // the test calls load.
    page = next;
    document = window.document.implementation.createHTMLDocument('watch');
    history.pushState = originalPushState;
  };
  return { window: win, reload, replace, replaceState, originalPushState, show };
}

/** What the app origin's local storage holds. */
const stored = () => ({ ...window.localStorage });

/**
 * The page starts as readable at the given url, and the fields in first override that. The result
 * includes the fake's own mocks, so a test can take reload or replaceState straight from it.
 */
function mount(url: string, first: Partial<FramePage> = {}) {
  const fake = frameWindow();
  fake.show({ readable: true, url, ...first });
  const handle = createRef<WatchViewHandle>();
  const onPageFinished = jest.fn();
  const onFullscreenChange = jest.fn();
  renderWeb(
    <WatchView
      ref={handle}
      url={url}
      onPageFinished={onPageFinished}
      onFullscreenChange={onFullscreenChange}
      background={BACKGROUND}
      renderFailure={(retry) => (
        <Text role="button" onPress={retry}>
          Gagal dimuat
        </Text>
      )}
    />,
  );
  // Every frame the view draws shows the fake page (a retry draws a new frame).
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get: () => fake.window,
  });
  // Looks the frame up each time, because a failure removes it and a retry draws another. The
  // iframe constant below stays the first one.
  const frame = () => document.querySelector('iframe');
  const iframe = frame();
  if (iframe === null) throw new Error('no frame');
  // Drops calls made while mounting, so that the counts in the tests begin with their own load.
  onPageFinished.mockClear();
  // Does nothing when no frame is on screen. The act makes the resulting render finish before the
  // test reads the document.
  const load = () => act(() => void frame()?.dispatchEvent(new Event('load')));
  const failure = () => document.querySelector('[role="button"]');
  return { ...fake, handle, onPageFinished, iframe, frame, load, failure };
}

/** A navigate event as the Navigation API fires it for a page's own navigation. */
function navigateEvent(url: string, extra: Record<string, unknown> = {}) {
  // Must be cancelable. Otherwise preventDefault has no effect and defaultPrevented would stay
  // false even where the player takes the navigation over.
  const event = new Event('navigate', { cancelable: true });
  // The fields of a navigate event are put on a plain Event. Values in extra win, and a
  // destination given there replaces the default as a whole, so it has to bring its own getState.
  return Object.assign(event, {
    navigationType: 'push',
    destination: { url, sameDocument: false, getState: () => undefined },
    hashChange: false,
    formData: null,
    downloadRequest: null,
    info: undefined,
    ...extra,
  });
}

function navigationObject() {
  // A real EventTarget, so listeners the player adds are called by dispatchEvent, while navigate
  // just records its calls.
  const target = new EventTarget() as EventTarget & { navigate: jest.Mock };
  target.navigate = jest.fn();
  return target;
}

// jsdom's own, put back after each test.
const FRAME_WINDOW = Object.getOwnPropertyDescriptor(
  HTMLIFrameElement.prototype,
  'contentWindow',
) as PropertyDescriptor;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the warning and counts it: the other-origin test expects exactly one, the first test
  // none.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  window.localStorage.clear();
});
// The view is unmounted first, while contentWindow still returns the fake, and the browser
// property is put back last.
afterEach(() => {
  cleanupWeb();
  warn.mockRestore();
  jest.useRealTimers();
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', FRAME_WINDOW);
});

describe('WatchView (web)', () => {
  test('loads the page in a frame and reports its address', () => {
    const { iframe, onPageFinished, load, failure } = mount(OWN_PAGE);
    expect(iframe.getAttribute('src')).toBe(OWN_PAGE);
    expect(iframe.getAttribute('title')).toBe('Pemutar');
    load();
    expect(onPageFinished).toHaveBeenCalledWith(OWN_PAGE);
    expect(failure()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('the frame and the view around it are on the colour the caller gives', () => {
    const { iframe } = mount(OWN_PAGE);
    expect(iframe.style.backgroundColor).toBe(BACKGROUND);
    expect(getComputedStyle(iframe.parentElement as HTMLElement).backgroundColor).toBe(BACKGROUND);
  });

  test("writes the entries into the frame's own storage and reloads it", async () => {
    const { handle, reload } = mount(OWN_PAGE);
    await handle.current?.writeStorage(WRITE);
    expect(stored()).toEqual({
      'lumora-auth': '{"state":{"token":"secret-token"}}',
      lumora_token: 'secret-token',
    });
    await handle.current?.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the browser tab going away with the player open takes the entries with it', async () => {
    const { handle } = mount(OWN_PAGE);
    // A value the page stored for itself. It has to survive, so the player may remove its own
    // entries but not clear the storage.
    window.localStorage.setItem('page-volume', '0.8');
    await handle.current?.writeStorage(WRITE);
    window.dispatchEvent(new Event('pagehide'));
    expect(stored()).toEqual({ 'page-volume': '0.8' });
  });

  test('the tab going away after the page that had the entries failed still takes them', async () => {
    const { handle, load, show, frame } = mount(OWN_PAGE);
    load();
    await handle.current?.writeStorage(WRITE);
    // The written page is replaced by one that cannot be read, and the load event then removes the
    // frame. Taking the entries back at pagehide therefore cannot depend on a frame still being
    // there.
    show({ readable: false, url: OWN_PAGE }); // the browser's error page
    load();
    expect(frame()).toBeNull();
    window.dispatchEvent(new Event('pagehide'));
    expect(stored()).toEqual({});
  });

  test('another origin: no address, nothing written, one warning without the token', async () => {
    const { handle, onPageFinished, load, failure } = mount(OTHER_PAGE, {
      readable: false,
    });
    load();
    expect(onPageFinished).toHaveBeenCalledWith(null);
    // An unreadable page is expected here, since its address lies on another origin. It counts as
    // shown, unlike an unreadable page on the app's own origin, which is a failure.
    expect(failure()).toBeNull();
    await expect(handle.current?.writeStorage(WRITE)).rejects.toThrow();
    expect(stored()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });
});

describe('WatchView (web): a page that does not load', () => {
  test.each([
    ["the browser's error page (unreadable, on the app's own origin)", { readable: false }],
    ['a server failure (502)', { status: 502 }],
    ['a server failure (503)', { status: 503 }],
  ])(
    '%s: the failure view in place of the frame; retry loads the page in a new one',
    (_, first) => {
      const { onPageFinished, load, failure, frame, show } = mount(OWN_PAGE, first);
      load();
      expect(onPageFinished).toHaveBeenCalledWith(null);
      expect(failure()?.textContent).toBe('Gagal dimuat');
      expect(frame()).toBeNull();

      act(() => (failure() as HTMLElement).click());
      expect(frame()?.getAttribute('src')).toBe(OWN_PAGE);
      // The page now answers with 200. The fake has to change before load, because the player
      // examines the page when the event fires.
      show({ readable: true, url: OWN_PAGE, status: 200 });
      load();
      expect(onPageFinished).toHaveBeenLastCalledWith(OWN_PAGE);
      expect(failure()).toBeNull();
    },
  );

  test.each([
    ['a page the server answered (404)', 404],
    ['no status known', undefined],
  ])('%s: shown as it is', (_, status) => {
    // A status of 404 is still a page with something to show, unlike 502 and 503 above. An
    // undefined status means the browser told nothing, which is no ground for a failure.
    const { onPageFinished, load, failure } = mount(OWN_PAGE, { status });
    load();
    expect(onPageFinished).toHaveBeenCalledWith(OWN_PAGE);
    expect(failure()).toBeNull();
  });

  test('retry loads the page the frame was heading for, not the first one', () => {
    const navigation = navigationObject();
    const { load, failure, frame, show } = mount(OWN_PAGE, { navigation });
    load();
    const next = `${window.location.origin}/watch/a/2`;
    // A replace needs no change from the player, but its destination still has to be remembered.
    // The page that follows is unreadable, so this event is the one place the address can come
    // from.
    navigation.dispatchEvent(navigateEvent(next, { navigationType: 'replace' }));
    show({ readable: false, url: next });
    load();
    act(() => (failure() as HTMLElement).click());
    expect(frame()?.getAttribute('src')).toBe(next);
  });

  test('a load, or a reload asked for, that does not end within the limit fails; the frame goes', async () => {
    jest.useFakeTimers();
    const { handle, onPageFinished, load, failure, frame } = mount(OWN_PAGE);
    // The load ends 1 ms before the limit. The reload then starts a full limit of its own: one
    // short of it shows no failure, and the next millisecond does.
    act(() => void jest.advanceTimersByTime(LOAD_LIMIT_MS - 1));
    load();
    expect(onPageFinished.mock.calls).toEqual([[OWN_PAGE]]);
    await act(() => handle.current!.reload());
    act(() => void jest.advanceTimersByTime(LOAD_LIMIT_MS - 1));
    expect(failure()).toBeNull();
    act(() => void jest.advanceTimersByTime(1));
    expect(onPageFinished.mock.calls).toEqual([[OWN_PAGE], [null]]);
    expect(failure()?.textContent).toBe('Gagal dimuat');
    expect(frame()).toBeNull();
    await expect(handle.current!.writeStorage(WRITE)).rejects.toBeInstanceOf(
      WatchViewGoneException,
    );
    expect(stored()).toEqual({});
  });
});

describe('WatchView (web): the session goes only to a page of its origin', () => {
  test("a frame page not on the write's origin is written nothing", async () => {
    const { handle, load } = mount(OWN_PAGE);
    load();
    // The page is readable and on the app's origin, but the write names another one. The origins
    // are compared before anything is stored.
    await expect(
      handle.current!.writeStorage({ ...WRITE, origin: 'https://lumora.test' }),
    ).rejects.toThrow('Sesi tidak dapat ditulis ke halaman ini.');
    expect(stored()).toEqual({});
  });
});

describe('WatchView (web): the page adds nothing to the history', () => {
  test('with the Navigation API, a push becomes a replace; a form that posts keeps its entry', () => {
    const navigation = navigationObject();
    const { load } = mount(OWN_PAGE, { navigation });
    load();
    const next = `${window.location.origin}/watch/a/2`;

    const push = navigateEvent(next, { info: 'dari halaman' });
    navigation.dispatchEvent(push);
    // The player cancels the push and navigates itself to the same address with history set to
    // replace, passing on the state and the info.
    expect(push.defaultPrevented).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith(next, {
      history: 'replace',
      state: undefined,
      info: 'dari halaman',
    });

    // A jump within the page also adds an entry when pushed, so it is turned into a replace
    // although the document stays the same.
    const part = navigateEvent(`${OWN_PAGE}#pemutar`, {
      hashChange: true,
      destination: { url: `${OWN_PAGE}#pemutar`, sameDocument: true, getState: () => undefined },
    });
    navigation.dispatchEvent(part);
    expect(part.defaultPrevented).toBe(true);
    expect(navigation.navigate).toHaveBeenLastCalledWith(`${OWN_PAGE}#pemutar`, {
      history: 'replace',
      state: undefined,
      info: undefined,
    });

    // Left alone: a form that posts, a step through the history, and an address pushed
    // past the replaced pushState (it would otherwise load the page anew).
    const posted = navigateEvent(next, { formData: new FormData() });
    const traverse = navigateEvent(next, { navigationType: 'traverse' });
    const pushed = navigateEvent(`${OWN_PAGE}?menit=12`, {
      destination: { url: `${OWN_PAGE}?menit=12`, sameDocument: true, getState: () => undefined },
    });
    // None of the three is cancelled, and the navigate count stays at two: one for the push and
    // one for the jump within the page.
    for (const event of [posted, traverse, pushed]) {
      navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  test('a pushed address replaces the entry, with or without the Navigation API', () => {
    const { window: frame, load, replaceState, originalPushState } = mount(OWN_PAGE);
    load();
    frame.history.pushState({ menit: 12 }, '', '?menit=12');
    // The player's pushState hands its arguments on unchanged, relative address included. The
    // frame's own method is not called, so no entry is added.
    expect(replaceState).toHaveBeenCalledWith({ menit: 12 }, '', '?menit=12');
    expect(originalPushState).not.toHaveBeenCalled();
  });

  test('without the Navigation API, a link the viewer clicks replaces the page', () => {
    const { window: frame, load, replace } = mount(OWN_PAGE);
    load();
    const link = frame.document.createElement('a');
    link.href = `${window.location.origin}/watch/a/2`;
    link.textContent = 'Eps 2 →';
    frame.document.body.appendChild(link);
    // A plain left click. It bubbles so that a listener higher up in the document can hear it, and
    // it is cancelable so that the player can stop the browser from following the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(replace).toHaveBeenCalledWith(`${window.location.origin}/watch/a/2`);

    // Opened elsewhere (a new tab, a download): left to the browser.
    const away = frame.document.createElement('a');
    away.href = `${window.location.origin}/x`;
    away.target = '_blank';
    frame.document.body.appendChild(away);
    const elsewhere = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    away.dispatchEvent(elsewhere);
    expect(elsewhere.defaultPrevented).toBe(false);
    // Still the one call from the first link; the _blank link caused none.
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
