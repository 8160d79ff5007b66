/*
 * Gives the root stack its types: one parameter list ties each screen name to what it is opened
 * with, and the screen props and navigation object are derived from it, so changing an entry is
 * checked wherever they are used.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Fields } from '../models/recordFields';
import type { EpisodeMini } from '../models/series';

/** Plain data of an episode handed to the synopsis screen: the record's fields. */
export type EpisodeParam = Fields<EpisodeMini>;

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  SeriesDetail: { slug: string };
  CategoryList: { type: string; title: string };
  Search: undefined;
  /**
   * The episode's fields travel in the parameters; the address carries only its number.
   */
  Sinopsis: { title: string; slug: string; episode: EpisodeParam };
  Watch: { slug: string; episodeNumber: number; title: string };
  Login: undefined;
  Premium: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
