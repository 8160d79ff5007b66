// The frame's page shares the tab's history with the app: each page it opens
// would add an entry, and the browser's back would step back inside the frame
// before it closed the player. Within a readable (same-origin) frame, every
// navigation that would add an entry replaces the frame's entry instead.
// Where the browser has the Navigation API, that covers links, scripts and
// forms sent with GET; elsewhere, links and pushed addresses. A form that posts
// keeps its entry (its body cannot be sent again by a replacing navigation).

interface NavigationDestination {
  readonly url: string;
  readonly sameDocument: boolean;
  getState(): unknown;
}

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: NavigationDestination;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly info: unknown;
}

interface Navigation extends EventTarget {
  navigate(url: string, options: { history: 'replace'; state?: unknown; info?: unknown }): unknown;
}

type FrameWindow = Window & { navigation?: Navigation };

const kept = new WeakSet<Document>();

/**
 * Makes the navigations of the page now in `frame` replace its history entry;
 * `onLeave` is told the address of each page it goes on to load.
 */
export function keepFrameHistory(frame: Window, onLeave: (url: string) => void): void {
  const win = frame as FrameWindow;
  const { document, history } = win;
  if (kept.has(document)) return;
  kept.add(document);

  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    replaceState(data, unused, url);

  const navigation = win.navigation;
  if (navigation !== undefined) {
    navigation.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      const { destination } = navigate;
      // A pushed address is made a replaced one above; a page load or a part of
      // the page is loaded again as a replacing navigation.
      const replaceable =
        navigate.navigationType === 'push' &&
        navigate.cancelable &&
        (!destination.sameDocument || navigate.hashChange) &&
        navigate.formData === null &&
        navigate.downloadRequest === null;
      if (replaceable) {
        navigate.preventDefault();
        navigation.navigate(destination.url, {
          history: 'replace',
          state: destination.getState(),
          info: navigate.info,
        });
        return;
      }
      if (!destination.sameDocument && navigate.downloadRequest === null) onLeave(destination.url);
    });
    return;
  }

  document.addEventListener('click', (event) => {
    const link = linkOf(event);
    if (link === null) return;
    event.preventDefault();
    onLeave(link.href);
    win.location.replace(link.href);
  });
}

/** The link a plain click opens in the same frame, if any. */
function linkOf(event: MouseEvent): HTMLAnchorElement | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (link === null || link === undefined) return null;
  const opensHere = link.target === '' || link.target === '_self';
  return opensHere && !link.hasAttribute('download') ? link : null;
}
