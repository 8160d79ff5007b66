import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Plain data of an episode handed to the synopsis screen. */
export interface EpisodeParam {
  readonly id: number;
  readonly episodeNumber: number;
  readonly hasFreeLink: boolean;
  readonly freeLink: string | null;
  readonly posterUrl: string | null;
  readonly sinopsis: string | null;
}

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  SeriesDetail: { slug: string };
  CategoryList: { type: string; title: string };
  Search: undefined;
  Sinopsis: { title: string; slug: string; episode: EpisodeParam };
  Watch: { slug: string; episodeNumber: number; title: string };
  Login: undefined;
  Premium: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
