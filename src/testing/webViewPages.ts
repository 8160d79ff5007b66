// The pages of the web view stand-in (nativeWebView.ts): what their scripts
// see of the page they run in, and the local storage that every web view of
// the app shares per origin, kept across web views as on a device.

const storages = new Map<string, Map<string, string>>();

/** A video or audio element of a page. */
export interface PageMedia {
  readonly tagName: 'VIDEO' | 'AUDIO';
  paused: boolean;
  currentTime: number;
  pause(): void;
}

/** The parts of a page's document its scripts use here. */
export class PageDocument {
  fullscreenElement: object | null = null;
  readonly media: PageMedia[] = [];
  private readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  querySelectorAll(selectors: string): PageMedia[] {
    const tags = selectors.split(',').map((tag) => tag.trim().toUpperCase());
    return this.media.filter((element) => tags.includes(element.tagName));
  }

  dispatch(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export interface Page {
  readonly url: string;
  /** Null for an opaque origin (the error page, about:blank). */
  readonly origin: string | null;
  readonly document: PageDocument;
  /** The page's own globals, kept between the scripts run in it. */
  readonly globals: Record<string, unknown>;
}

function originOf(address: string): string | null {
  const match = /^https?:\/\/[^/?#]+/i.exec(address);
  return match ? match[0].toLowerCase() : null;
}

/** A page of `url`, with a document of its own. */
export function newPage(url: string, origin = originOf(url)): Page {
  return { url, origin, document: new PageDocument(), globals: {} };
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

/** The `localStorage` a page of `origin` sees (none for an opaque origin). */
export function pageStorage(origin: string | null) {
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

/** Forgets every stored entry (for beforeEach). */
export function resetDeviceStorage(): void {
  storages.clear();
}
