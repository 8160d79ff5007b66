import { act, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import {
  type Page,
  type PageMedia,
  newPage,
  pageStorage,
  resetDeviceStorage,
} from './webViewPages';

/** How the native side calls a JavaScript module of the app (MessageQueue). */
const bridgeToJs = BatchedBridge as unknown as {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
};

// A stand-in for the native side of react-native-webview 13.16 (RNCWebView,
// RNCWebViewClient), under the library's own JavaScript (installed by
// jestSetup.ts). It sends what the Java side sends, in its order:
// - a page that loads: the load start (doUpdateVisitedHistory), then, in
//   onPageFinished, the injected script (main frame only) and the finish event;
// - a page that fails: the load start, a finish event with the failing address,
//   then the error event; the error page's own onPageFinished sends nothing and
//   runs no injected script;
// - a message: the bridge is in every frame; it reaches the library's callable
//   module with the sender's origin as `url` (WebMessageListener), or with the
//   view's address (the JavaScript-interface fallback), after the script that
//   posted it;
// - the renderer ending: onRenderProcessGone; the view then runs nothing more.
// Its pages (webViewPages.ts) share one local storage per origin, as on a
// device. Scripts run when the test lets the pages run (`runPageScripts`).

type Handler = (event: unknown) => void;

/** A native web view element as drawn, with the library's props for the native side. */
export interface NativeWebViewNode {
  readonly props: {
    readonly messagingModuleName: string;
    readonly onLoadingStart: Handler;
    readonly onLoadingFinish: Handler;
    readonly onLoadingError: Handler;
    readonly onRenderProcessGone: Handler;
    readonly onMessage: Handler;
    readonly injectedJavaScript?: string;
    readonly javaScriptEnabled?: boolean;
    readonly [prop: string]: unknown;
  };
  readonly parent: { readonly children: readonly unknown[] } | null;
}

/** What the library holds as its native view (React Native's Jest stand-in for one). */
interface NativeRef {
  readonly props: { readonly messagingModuleName: string };
}

interface NativeView {
  page: Page;
  lastLoadFailed: boolean;
  rendererGone: boolean;
}

export type MessageBridge = 'webMessageListener' | 'javascriptInterface';

const views = new Map<string, NativeView>();
let injected: { readonly webView: string; readonly script: string }[] = [];
let posts: (() => void)[] = [];
let bridge: MessageBridge = 'webMessageListener';

const recorded = () => jest.fn<void, [NativeRef, ...unknown[]]>();
const injectJavaScript = recorded();

/** The commands the library sends to its native view, recorded. */
export const webViewCommands = {
  goBack: recorded(),
  goForward: recorded(),
  reload: recorded(),
  stopLoading: recorded(),
  injectJavaScript,
  requestFocus: recorded(),
  postMessage: recorded(),
  loadUrl: recorded(),
  clearFormData: recorded(),
  clearCache: recorded(),
  clearHistory: recorded(),
};

// What the library dispatches; the script itself waits for `runPageScripts`.
const commands = {
  ...webViewCommands,
  injectJavaScript(ref: NativeRef, script: string) {
    injectJavaScript(ref, script);
    injected.push({ webView: ref.props.messagingModuleName, script });
  },
};

/** The Commands object handed to the library in place of the native one. */
export function nativeCommands(): Record<string, (ref: NativeRef, ...args: never[]) => void> {
  return commands;
}

/** The native web views on screen, in tree order. */
export function nativeWebViews(): NativeWebViewNode[] {
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCWebView',
  ) as NativeWebViewNode[];
}

const nameOf = (view: NativeWebViewNode): string => view.props.messagingModuleName;

function nativeOf(name: string): NativeView {
  let native = views.get(name);
  if (native === undefined) {
    native = { page: newPage('about:blank', null), lastLoadFailed: false, rendererGone: false };
    views.set(name, native);
  }
  return native;
}

/** How pages post to the app: Android's WebMessageListener, or the older JavaScript interface. */
export function setMessageBridge(kind: MessageBridge): void {
  bridge = kind;
}

/** RNCWebViewClient.createWebViewEvent, with what the event adds. */
function webViewEvent(view: NativeWebViewNode, url: string, extra: Record<string, unknown> = {}) {
  const nativeEvent = {
    target: Number(nameOf(view).replace(/\D/g, '')),
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    ...extra,
  };
  return { nativeEvent, persist() {}, isDefaultPrevented: () => false };
}

/** A page of `senderOrigin` in `view` posts `data` (RNCWebView.onMessage, posted to the UI thread). */
function post(view: NativeWebViewNode, senderOrigin: string | null, data: string): void {
  const native = nativeOf(nameOf(view));
  const url = bridge === 'webMessageListener' ? (senderOrigin ?? 'null') : native.page.url;
  const event = { nativeEvent: { ...webViewEvent(view, url).nativeEvent, data } };
  posts.push(() =>
    bridgeToJs.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', 'onMessage', [
      { ...event, messagingModuleName: nameOf(view) },
    ]),
  );
}

function deliverPosts(): void {
  const pending = posts;
  posts = [];
  for (const deliver of pending) deliver();
}

/** onPageStarted, then doUpdateVisitedHistory: a new page of `url` is shown, its load reported. */
function startPage(view: NativeWebViewNode, page: Page): void {
  const native = nativeOf(nameOf(view));
  native.lastLoadFailed = false;
  native.page = page;
  view.props.onLoadingStart(webViewEvent(view, page.url, { loading: true }));
}

/** RNCWebViewClient.onPageFinished: unless the load failed, the injected script, then the finish. */
function pageFinished(view: NativeWebViewNode, url: string): void {
  if (nativeOf(nameOf(view)).lastLoadFailed) return;
  const script = view.props.injectedJavaScript;
  if (view.props.javaScriptEnabled !== false && script) {
    injected.push({ webView: nameOf(view), script: `(function() {\n${script};\n})();` });
  }
  view.props.onLoadingFinish(webViewEvent(view, url));
}

/** The web view has loaded `url`: its load start, its injected script, its finish. */
export async function finishLoading(view: NativeWebViewNode, url: string): Promise<void> {
  await act(async () => {
    startPage(view, newPage(url));
    pageFinished(view, url);
  });
}

/** The web view has had the head of `url` and waits for the rest of its body. */
export async function startLoading(view: NativeWebViewNode, url: string): Promise<void> {
  await act(async () => startPage(view, newPage(url)));
}

/** The web view could not load `url` (no connection): the library's finish, then its error. */
export async function failLoading(view: NativeWebViewNode, url: string): Promise<void> {
  await act(async () => {
    // The error page has an opaque origin: no storage.
    startPage(view, newPage(url, null));
    // RNCWebViewClient.onReceivedError.
    nativeOf(nameOf(view)).lastLoadFailed = true;
    view.props.onLoadingFinish(webViewEvent(view, url));
    view.props.onLoadingError(
      webViewEvent(view, url, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
    );
    // The error page itself finishes: nothing more is sent.
    pageFinished(view, url);
  });
}

/** Android ended the view's renderer (low memory, or a crash): it runs nothing from now on. */
export async function endRenderer(view: NativeWebViewNode, didCrash = false): Promise<void> {
  const native = nativeOf(nameOf(view));
  native.rendererGone = true;
  await act(async () => {
    view.props.onRenderProcessGone(webViewEvent(view, native.page.url, { didCrash }));
  });
}

/** Loads each web view's HTML source on its base address and runs its inline scripts. */
export async function loadHtmlSources(): Promise<void> {
  for (const view of nativeWebViews()) {
    const source = view.props.source as { html?: string; baseUrl?: string } | undefined;
    if (source?.html === undefined) continue;
    nativeOf(nameOf(view)).page = newPage(source.baseUrl ?? 'about:blank');
    for (const [, script] of source.html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      injected.push({ webView: nameOf(view), script });
    }
  }
  await runPageScripts();
}

function runInPage(view: NativeWebViewNode, script: string): void {
  const { page } = nativeOf(nameOf(view));
  const localStorage = pageStorage(page.origin);
  const location = { href: page.url, origin: page.origin ?? 'null' };
  const window = Object.assign(page.globals, {
    localStorage,
    location,
    document: page.document,
    ReactNativeWebView: { postMessage: (data: string) => post(view, page.origin, String(data)) },
  });
  try {
    new Function('window', 'document', 'location', 'localStorage', script)(
      window,
      page.document,
      location,
      localStorage,
    );
  } catch {
    // As in the web view: an uncaught error of an injected script ends it, and only it.
  }
}

/** Runs the scripts handed to pages so far; each page's posts reach the app after its script. */
export async function runPageScripts(): Promise<void> {
  const scripts = injected;
  injected = [];
  for (const { webView, script } of scripts) {
    const view = nativeWebViews().find((node) => nameOf(node) === webView);
    if (view === undefined || nativeOf(webView).rendererGone) continue;
    await act(async () => {
      runInPage(view, script);
      deliverPosts();
    });
  }
}

/** Scripts handed to pages and not yet run. */
export function pendingPageScripts(): readonly string[] {
  return injected.map(({ script }) => script);
}

/** The video of the page now in `view`, playing at `currentTime`. */
export function pageVideo(view: NativeWebViewNode, currentTime: number): PageMedia {
  const video: PageMedia = {
    tagName: 'VIDEO',
    paused: false,
    currentTime,
    pause() {
      video.paused = true;
    },
  };
  nativeOf(nameOf(view)).page.document.media.push(video);
  return video;
}

/** The page's video enters (true) or leaves full screen; the page's listeners hear it. */
export async function pageFullscreen(view: NativeWebViewNode, entered: boolean): Promise<void> {
  const { page } = nativeOf(nameOf(view));
  page.document.fullscreenElement = entered ? { tagName: 'VIDEO' } : null;
  await act(async () => {
    page.document.dispatch('fullscreenchange');
    deliverPosts();
  });
}

/** An embedded frame of `frameOrigin` inside the page posts `data` through its own bridge. */
export async function postFromFrame(
  view: NativeWebViewNode,
  frameOrigin: string,
  data: string,
): Promise<void> {
  await act(async () => {
    post(view, frameOrigin, data);
    deliverPosts();
  });
}

/** Forgets every page, script and stored entry (for beforeEach). */
export function resetNativeWebViews(): void {
  resetDeviceStorage();
  views.clear();
  injected = [];
  posts = [];
  bridge = 'webMessageListener';
  for (const command of Object.values(webViewCommands)) command.mockClear();
}
