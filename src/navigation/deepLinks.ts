import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { EpisodeParam, RootStackParamList } from './routes';
import { parseUrl } from '../utils/url';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Platform = 'android' | 'web';
export type LinkState = PartialState<NavigationState> | undefined;

export const APP_SCHEME = 'lumora://';

/**
 * Paths of the app's screens. Android takes the service's share link
 * ("/detail/{slug}"); the web build lives on the service's own origin, where
 * that path is the service's page, so its detail addresses read "/series/{slug}".
 * A series' synopsis and player screens read as paths below it.
 */
export function linkingConfig(platform: Platform): Config {
  const series = platform === 'web' ? 'series' : 'detail';
  return {
    screens: {
      Splash: 'mulai',
      Home: '',
      SeriesDetail: `${series}/:slug`,
      Sinopsis: {
        path: `${series}/:slug/sinopsis/:episode`,
        stringify: { episode: (episode: EpisodeParam) => String(episode.episodeNumber) },
      },
      Watch: `${series}/:slug/tonton/:episodeNumber`,
      CategoryList: 'kategori/:type',
      Search: 'cari',
      Login: 'login',
      Premium: 'premium',
    },
  };
}

type PathOptions = Parameters<typeof getPathFromState<RootStackParamList>>[1];

/**
 * The address of a state: its path alone. What else a screen is handed
 * (titles, the episode) stays with the navigation, not in a query.
 */
export function pathOfState(state: Parameters<typeof getPathFromState>[0], options: PathOptions) {
  return getPathFromState(state, options).split('?')[0];
}

/** Screens a path alone cannot rebuild (they are handed more than it holds). */
const SERIES_SCREENS = new Set(['SeriesDetail', 'Sinopsis', 'Watch']);

/**
 * The path of a system link, without its leading "/": a lumora:// link, or an
 * address on the service origin exactly (no user information, no other port).
 */
function pathOfLink(url: string, serviceOrigin: string): string | null {
  const link = parseUrl(url);
  if (link === null) return null;
  // lumora://detail/{slug}: the first segment stands where a host would.
  if (`${link.scheme}://` === APP_SCHEME)
    return `${link.authority}${link.rest}`.replace(/^\/+/, '');
  if (`${link.scheme}://${link.authority.toLowerCase()}` !== serviceOrigin.toLowerCase()) {
    return null;
  }
  return link.rest.replace(/^\/+/, '');
}

/** The slug of the series a state opens (its detail, a synopsis or the player), if any. */
export function detailSlugOf(state: LinkState): string | null {
  const route = state?.routes.find((r) => SERIES_SCREENS.has(r.name));
  const params = route?.params as { slug?: unknown } | undefined;
  return typeof params?.slug === 'string' && params.slug !== '' ? params.slug : null;
}

/**
 * A state read from an address, with a synopsis or player address opening
 * its series instead: those screens need more than the path holds.
 */
export function openableState(state: LinkState): LinkState {
  const slug = detailSlugOf(state);
  if (state === undefined || slug === null) return state;
  if (state.routes.every((route) => route.name !== 'Sinopsis' && route.name !== 'Watch')) {
    return state;
  }
  return { routes: [{ name: 'SeriesDetail', params: { slug } }] };
}

/** The series slug a system link opens (share link or lumora://detail/...), or null. */
export function detailSlugOfLink(url: string, serviceOrigin: string): string | null {
  const path = pathOfLink(url, serviceOrigin);
  if (path === null) return null;
  return detailSlugOf(getStateFromPath(path, linkingConfig('android')));
}
