import { createElement, type ComponentType } from 'react';

import { withErrorBoundary } from '../widgets/ErrorBoundary';
import { laterComponent } from '../widgets/laterCode';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { laterScreens } from './laterScreensCode';
import { withOwnPresses } from './ownPresses';
import type { RootStackParamList, ScreenProps } from './routes';

// Screens after the start-up screen are required when first needed, so their
// modules (and the styles they create) are not evaluated while the app starts.
// The tab shell is drawn in the background while start-up waits for the network.
// The screens pushed above it come from later code (`laterScreens`): until it
// has arrived, such a screen shows its bare background. Each screen is drawn
// inside an error boundary of its own, so a fault in one (or its code failing
// to arrive) leaves the rest of the stack working, and takes only the taps
// begun on it.

type Route = Exclude<keyof RootStackParamList, 'Splash'>;
type Loader<R extends Route> = () => ComponentType<ScreenProps<R>>;
type LaterScreens = typeof import('./laterScreens');

/** The back arrow of a pushed screen's fallback. */
const goBack =
  ({ navigation }: { navigation: { goBack(): void } }) =>
  () =>
    navigation.goBack();

/** The screen `load` gives, guarded, wrapped once: the navigator asks on every render. */
function guarded<R extends Route>(load: Loader<R>, pushed: boolean): Loader<R> {
  let component: ComponentType<ScreenProps<R>> | null = null;
  return () => {
    component ??= withOwnPresses(withErrorBoundary(load(), pushed ? goBack : undefined));
    return component;
  };
}

const SCREEN_BACKGROUND = createElement(ScreenRoot);

/** A pushed screen of the later code. */
const pushedLater = <R extends Route>(
  pick: (screens: LaterScreens) => ComponentType<ScreenProps<R>>,
): Loader<R> => guarded(() => laterComponent(laterScreens, pick, SCREEN_BACKGROUND), true);

/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: { [R in Route]: Loader<R> } = {
  // The bottom of the stack: nothing to go back to.
  Home: guarded(() => require('../screens/HomeScreen').HomeScreen, false),
  SeriesDetail: pushedLater((screens) => screens.SeriesDetailScreen),
  CategoryList: pushedLater((screens) => screens.CategoryListScreen),
  // The tab shell's own "Cari" page: already there.
  Search: guarded(() => require('../screens/SearchPage').SearchScreen, true),
  Sinopsis: pushedLater((screens) => screens.SinopsisScreen),
  Watch: pushedLater((screens) => screens.WatchScreen),
  Login: pushedLater((screens) => screens.LoginScreen),
  Premium: pushedLater((screens) => screens.PremiumScreen),
};
/* eslint-enable @typescript-eslint/no-require-imports */
