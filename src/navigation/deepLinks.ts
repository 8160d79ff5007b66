import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Platform = 'android' | 'web';
export type LinkState = PartialState<NavigationState> | undefined;

export const APP_SCHEME = 'lumora://';

/**
 * Paths of the app's screens. Android takes the service's share link
 * ("/detail/{slug}"); the web build lives on the service's own origin, where
 * that path is the service's page, so its detail addresses read "/series/{slug}".
 */
export function linkingConfig(platform: Platform): Config {
  return {
    screens: {
      Splash: 'mulai',
      Home: '',
      SeriesDetail: platform === 'web' ? 'series/:slug' : 'detail/:slug',
      CategoryList: 'kategori/:type',
      Search: 'cari',
      Login: 'login',
      Premium: 'premium',
    },
  };
}

/** The path of a link under one of the prefixes, without its leading "/". */
export function pathOfLink(url: string, prefixes: readonly string[]): string | null {
  for (const prefix of prefixes) {
    if (url.toLowerCase().startsWith(prefix.toLowerCase())) {
      const rest = url.slice(prefix.length);
      if (rest !== '' && !'/?#'.includes(rest[0]) && !prefix.endsWith('://')) continue;
      return rest.replace(/^\/+/, '');
    }
  }
  return null;
}

/** The slug of the series a state opens, if it opens one. */
export function detailSlugOf(state: LinkState): string | null {
  const route = state?.routes.find((r) => r.name === 'SeriesDetail');
  const params = route?.params as { slug?: unknown } | undefined;
  return typeof params?.slug === 'string' && params.slug !== '' ? params.slug : null;
}

/** The series slug a system link opens (share link or lumora://detail/...), or null. */
export function detailSlugOfLink(url: string, serviceOrigin: string): string | null {
  const path = pathOfLink(url, [serviceOrigin, APP_SCHEME]);
  if (path === null) return null;
  return detailSlugOf(getStateFromPath(path, linkingConfig('android')));
}
