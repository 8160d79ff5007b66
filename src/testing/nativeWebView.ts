import { act, screen } from '@testing-library/react-native';

// A stand-in for the native side of react-native-webview, under the library's
// own JavaScript (installed by jestSetup.ts). Like the device, every web view of
// the app shares one local storage per origin, kept across web views. A script
// the app injects runs against the page a web view has loaded, when the test
// lets the page run (`runPageScripts`); what the page posts goes back through
// the library's message event.

/** What the library holds as its native view (React Native's Jest stand-in for one). */
interface NativeRef {
  readonly props: { readonly messagingModuleName: string };
}

interface Injected {
  readonly webView: string;
  readonly script: string;
}

type Handler = (event: unknown) => void;

/** A native web view element as drawn, with the library's props for the native side. */
export interface NativeWebViewNode {
  readonly props: {
    readonly messagingModuleName: string;
    readonly onLoadingStart: Handler;
    readonly onLoadingFinish: Handler;
    readonly onLoadingError: Handler;
    readonly onMessage: Handler;
    readonly [prop: string]: unknown;
  };
  readonly parent: { readonly children: readonly unknown[] } | null;
}

const storages = new Map<string, Map<string, string>>();
const loadedOrigins = new Map<string, string | null>();
let injected: Injected[] = [];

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

function nativeWebView(name: string): NativeWebViewNode | undefined {
  return nativeWebViews().find((view) => nameOf(view) === name);
}

/** The local storage of `origin`, as every web view of the app sees it. */
export function deviceStorage(origin: string): Map<string, string> {
  let storage = storages.get(origin);
  if (storage === undefined) {
    storage = new Map();
    storages.set(origin, storage);
  }
  return storage;
}

function originOf(address: string): string | null {
  const match = /^https?:\/\/[^/?#]+/i.exec(address);
  return match ? match[0].toLowerCase() : null;
}

const navigation = (url: string) => ({
  nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false },
});

/** The web view has loaded `url` (start and finish reported, as the device does). */
export async function finishLoading(view: NativeWebViewNode, url: string): Promise<void> {
  loadedOrigins.set(nameOf(view), originOf(url));
  await act(async () => {
    view.props.onLoadingStart(navigation(url));
    view.props.onLoadingFinish(navigation(url));
  });
}

/** The web view could not load `url` (no connection). */
export async function failLoading(view: NativeWebViewNode, url: string): Promise<void> {
  loadedOrigins.set(nameOf(view), null);
  const nativeEvent = { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  await act(async () => {
    view.props.onLoadingStart(navigation(url));
    view.props.onLoadingError({ nativeEvent, persist() {}, isDefaultPrevented: () => false });
  });
}

/** Loads each web view's HTML source on its base address and runs its inline scripts. */
export async function loadHtmlSources(): Promise<void> {
  for (const view of nativeWebViews()) {
    const source = view.props.source as { html?: string; baseUrl?: string } | undefined;
    if (source?.html === undefined) continue;
    loadedOrigins.set(nameOf(view), originOf(source.baseUrl ?? ''));
    for (const [, script] of source.html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      injected.push({ webView: nameOf(view), script });
    }
  }
  await runPageScripts();
}

function pageStorage(origin: string | null) {
  const refuse = () => {
    throw new Error('SecurityError: localStorage is not available for this page');
  };
  if (origin === null) return { getItem: refuse, setItem: refuse, removeItem: refuse };
  const storage = deviceStorage(origin);
  return {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, String(value)),
    removeItem: (key: string) => void storage.delete(key),
  };
}

/** Runs the scripts handed to pages so far; each page's posts reach the app. */
export async function runPageScripts(): Promise<void> {
  const scripts = injected;
  injected = [];
  await act(async () => {
    for (const { webView, script } of scripts) {
      const localStorage = pageStorage(loadedOrigins.get(webView) ?? null);
      const bridge = {
        postMessage: (data: string) =>
          nativeWebView(webView)?.props.onMessage({ nativeEvent: { data } }),
      };
      const window = { localStorage, ReactNativeWebView: bridge };
      new Function('window', 'localStorage', script)(window, localStorage);
    }
  });
}

/** Scripts handed to pages and not yet run. */
export function pendingPageScripts(): readonly string[] {
  return injected.map(({ script }) => script);
}

/** Forgets every page, script and stored entry (for beforeEach). */
export function resetNativeWebViews(): void {
  storages.clear();
  loadedOrigins.clear();
  injected = [];
  for (const command of Object.values(webViewCommands)) command.mockClear();
}
