import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  APP_SCHEME,
  detailSlugOf,
  detailSlugOfLink,
  linkingConfig,
  openableState,
  pathOfState,
} from './deepLinks';
import type { RootStackParamList } from './routes';
import { incomingLinks } from '../platform/incomingLinks';
import type { StartupGate } from '../screens/startup/startupGate';

type Ref = NavigationContainerRef<RootStackParamList>;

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
    getPathFromState: pathOfState,
    getStateFromPath(path, options) {
      const state = openableState(defaultStateFromPath(path, options));
      if (gate.isStarted) return state;
      // The address bar of the web build at load: start at the start-up screen.
      const slug = detailSlugOf(state);
      if (slug !== null) {
        gate.whenStarted(() => navigation.current?.navigate('SeriesDetail', { slug }));
      }
      return undefined;
    },
  };
}
