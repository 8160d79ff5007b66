import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './routes';

// Screens after the start-up screen are required when first needed, so their
// modules (and the styles they create) are not evaluated while the app starts.
// The tab shell is drawn in the background while start-up waits for the network.

type Loader<R extends keyof RootStackParamList> = () => ComponentType<ScreenProps<R>>;

/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: { [R in Exclude<keyof RootStackParamList, 'Splash'>]: Loader<R> } = {
  Home: () => require('../screens/HomeScreen').HomeScreen,
  SeriesDetail: () => require('../screens/seriesDetail/SeriesDetailScreen').SeriesDetailScreen,
  CategoryList: () => require('../screens/CategoryListScreen').CategoryListScreen,
  Search: () => require('../screens/SearchPage').SearchScreen,
  Sinopsis: () => require('../screens/SinopsisScreen').SinopsisScreen,
  Watch: () => require('../screens/WatchScreen').WatchScreen,
  Login: () => require('../screens/LoginScreen').LoginScreen,
  Premium: () => require('../screens/PremiumScreen').PremiumScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
