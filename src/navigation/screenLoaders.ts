import type { ComponentType } from 'react';

import { withErrorBoundary } from '../widgets/ErrorBoundary';

import { withOwnPresses } from './ownPresses';
import type { RootStackParamList, ScreenProps } from './routes';

// Screens after the start-up screen are required when first needed, so their
// modules (and the styles they create) are not evaluated while the app starts.
// The tab shell is drawn in the background while start-up waits for the network.
// Each screen is drawn inside an error boundary of its own, so a fault in one
// leaves the rest of the stack working, and takes only the taps begun on it.

export type LaterRoute = Exclude<keyof RootStackParamList, 'Splash'>;
type Loader<R extends LaterRoute> = () => ComponentType<ScreenProps<R>>;

/** The back arrow of a pushed screen's fallback. */
const goBack =
  ({ navigation }: { navigation: { goBack(): void } }) =>
  () =>
    navigation.goBack();

/** The screen `load` gives, guarded, wrapped once: the navigator asks on every render. */
function guarded<R extends LaterRoute>(load: Loader<R>, pushed: boolean): Loader<R> {
  let component: ComponentType<ScreenProps<R>> | null = null;
  return () => {
    component ??= withOwnPresses(withErrorBoundary(load(), pushed ? goBack : undefined));
    return component;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: { [R in LaterRoute]: Loader<R> } = {
  // The bottom of the stack: nothing to go back to.
  Home: guarded(() => require('../screens/HomeScreen').HomeScreen, false),
  SeriesDetail: guarded(
    () => require('../screens/seriesDetail/SeriesDetailScreen').SeriesDetailScreen,
    true,
  ),
  CategoryList: guarded(() => require('../screens/CategoryListScreen').CategoryListScreen, true),
  Search: guarded(() => require('../screens/SearchPage').SearchScreen, true),
  Sinopsis: guarded(() => require('../screens/SinopsisScreen').SinopsisScreen, true),
  Watch: guarded(() => require('../screens/WatchScreen').WatchScreen, true),
  Login: guarded(() => require('../screens/LoginScreen').LoginScreen, true),
  Premium: guarded(() => require('../screens/PremiumScreen').PremiumScreen, true),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The routes after the start-up screen, in the navigator's order. */
export const LATER_ROUTES = Object.keys(screenLoaders) as LaterRoute[];
