import {
  CommonActions,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { incomingLinks } from '../platform/incomingLinks';

import {
  APP_SCHEME,
  detailSlugOfLink,
  linkTarget,
  linkingConfig,
  openableState,
  pathOfState,
  stateOfPath,
  type LinkTarget,
} from './deepLinks';
import type { RootStackParamList } from './routes';
import type { StartupGate } from './startupGate';

type Ref = NavigationContainerRef<RootStackParamList>;

/** The name of the screen a state shows. */
function focusedRoute(state: { index?: number; routes: readonly { name: string }[] }): string {
  return state.routes[state.index ?? state.routes.length - 1]?.name ?? '';
}

/**
 * The navigation's linking: links never replace the start-up screen; one that
 * arrives before the tab shell is shown opens above it once it is.
 */
export function createLinking(
  serviceOrigin: string,
  gate: StartupGate,
  navigation: { current: Ref | null },
): LinkingOptions<RootStackParamList> {
  const web = Platform.OS === 'web';
  // The screen of the address the web build was loaded at, opened once start-up is over.
  let loadedAt: LinkTarget | null = null;
  // That address as it was opened: the address bar keeps it while start-up runs.
  let openedPath = '/';
  let held = false;
  const openAfterStartup = (target: LinkTarget | null) => {
    loadedAt = target;
    if (held) return;
    held = true;
    // A task later: the browser history first takes the tab shell's own entry
    // (the linking writes it after the state change), so that the back from
    // the address's screen returns there, not to the start-up screen's entry.
    gate.whenStarted(() =>
      setTimeout(() => {
        if (loadedAt !== null) {
          navigation.current?.dispatch(CommonActions.navigate(loadedAt.name, loadedAt.params));
        }
        loadedAt = null;
      }, 0),
    );
  };
  return {
    prefixes: [serviceOrigin, APP_SCHEME],
    config: linkingConfig(web ? 'web' : 'android'),
    // Of the system's links only those to a series open anything.
    filter: (url) => detailSlugOfLink(url, serviceOrigin) !== null,
    // The system's links are fed through `subscribe`, after start-up.
    getInitialURL: async () => null,
    subscribe(listener) {
      const deliver = (url: string) => gate.whenStarted(() => listener(url));
      void incomingLinks.initialUrl().then((url) => {
        if (url) deliver(url);
      });
      return incomingLinks.subscribe(deliver);
    },
    getPathFromState(state, options) {
      return focusedRoute(state) === 'Splash' ? openedPath : pathOfState(state, options);
    },
    getStateFromPath(path, options) {
      const state = openableState(stateOfPath(path, options));
      if (gate.isStarted) return state;
      openedPath = path.startsWith('/') ? path : `/${path}`;
      // The address bar of the web build at load: start at the start-up screen;
      // the address's screen opens above the tab shell afterwards.
      openAfterStartup(linkTarget(state));
      return undefined;
    },
  };
}
