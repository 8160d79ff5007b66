/*
 * Types only: one table of route names and their parameters, from which the screen props and the
 * navigation object are derived, so a wrong name or parameter fails type checking.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { CategoryType } from '../models/category';
import type { EpisodeMini } from '../models/series';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  SeriesDetail: { slug: string };
  CategoryList: { type: CategoryType; title: string };
  Search: undefined;
  /**
   * Takes the whole episode, while an address holds only its number, so a path cannot rebuild
   * these parameters.
   */
  Sinopsis: { title: string; slug: string; episode: EpisodeMini };
  Watch: { slug: string; episodeNumber: number; title: string };
  Login: undefined;
  Premium: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
