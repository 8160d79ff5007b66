import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { CATEGORY_LIST_TITLES, isCategoryType } from '../models/category';
import type { EpisodeMini } from '../models/series';
import { decodePathSegment, encodePathSegment, isDotSegment } from '../utils/uriComponent';
import { parseUrl } from '../utils/url';

import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Platform = 'android' | 'web';
export type LinkState = PartialState<NavigationState> | undefined;

export const APP_SCHEME = 'lumora://';

/**
 * The first segment of a series' paths. Android takes the service's share link
 * ("/detail/{slug}"); the web build lives on the service's own origin, where
 * that path is the service's page, so its detail addresses read "/series/{slug}".
 */
const SERIES_PATH: Readonly<Record<Platform, string>> = { android: 'detail', web: 'series' };

// The segment after it is the slug as the catalogue is asked for it (`encodePathSegment`, which
// writes a lone surrogate too). The router escapes a parameter once more, and unescapes it once
// before `parse`: its paths are unescaped once, and the paths it reads escaped once more.
const SLUG_SEGMENT = new RegExp(`^(/?(?:${Object.values(SERIES_PATH).join('|')})/)([^/?#]+)`);
const slugParam = {
  // `stateOfPath` hands over only a segment that decodes.
  parse: { slug: (segment: string) => decodePathSegment(segment) ?? segment },
  stringify: { slug: encodePathSegment },
};

/** A path with its slug segment escaped once more for the router; one that does not decode stays. */
function forRouter(path: string): string {
  return path.replace(SLUG_SEGMENT, (whole, head: string, segment: string) =>
    decodePathSegment(segment) === null ? whole : `${head}${encodeURIComponent(segment)}`,
  );
}

/** A path of the router with its slug segment unescaped once. */
function fromRouter(path: string): string {
  return path.replace(
    SLUG_SEGMENT,
    (_, head: string, segment: string) => `${head}${decodeURIComponent(segment)}`,
  );
}

/** Paths of the app's screens; a series' synopsis and player screens read as paths below it. */
export function linkingConfig(platform: Platform): Config {
  const series = SERIES_PATH[platform];
  return {
    screens: {
      Home: '',
      SeriesDetail: { path: `${series}/:slug`, ...slugParam },
      Sinopsis: {
        path: `${series}/:slug/sinopsis/:episode`,
        parse: slugParam.parse,
        stringify: {
          ...slugParam.stringify,
          episode: (episode: EpisodeMini) => String(episode.episodeNumber),
        },
      },
      Watch: { path: `${series}/:slug/tonton/:episodeNumber`, ...slugParam },
      CategoryList: 'kategori/:type',
      Search: 'cari',
      Login: 'login',
      Premium: 'premium',
    },
  };
}

type PathOptions = Parameters<typeof getPathFromState<RootStackParamList>>[1];
type PathState = Parameters<typeof getPathFromState>[0];
type StateOptions = Parameters<typeof getStateFromPath<RootStackParamList>>[1];

/** Whether an address can name the slug: "" and dot segments leave no segment behind. */
const nameable = (slug: string) => slug !== '' && !isDotSegment(slug);

/**
 * The address of a state: its path alone. What else a screen is handed
 * (titles, the episode) stays with the navigation, not in a query. A series
 * screen whose slug no address can name keeps the address of the screen
 * beneath it.
 */
export function pathOfState(state: PathState, options: PathOptions): string {
  let named = state;
  for (;;) {
    const top = named.index ?? named.routes.length - 1;
    const slug = slugOf(named.routes[top]);
    if (top === 0 || slug === null || nameable(slug)) break;
    named = { ...named, index: top - 1, routes: named.routes.slice(0, top) } as PathState;
  }
  return fromRouter(getPathFromState(named, options).split('?')[0]);
}

/** The state of a path, its slug read as `pathOfState` writes it. */
export function stateOfPath(path: string, options: StateOptions): LinkState {
  return getStateFromPath(forRouter(path), options);
}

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

/** Screens of a series: a path alone rebuilds only the detail (the others are handed more). */
const SERIES_SCREENS = new Set(['SeriesDetail', 'Sinopsis', 'Watch']);

/** The slug of a series screen's route; null for another screen. */
function slugOf(route: { name: string; params?: object } | undefined): string | null {
  if (route === undefined || !SERIES_SCREENS.has(route.name)) return null;
  const slug = (route.params as { slug?: unknown } | undefined)?.slug;
  return typeof slug === 'string' ? slug : null;
}

/** The slug of the series a state opens (its detail, a synopsis or the player), if any. */
export function detailSlugOf(state: LinkState): string | null {
  const slug = slugOf(state?.routes.find((r) => SERIES_SCREENS.has(r.name)));
  return slug === '' ? null : slug;
}

/** Screens whose path is all they need. */
type PlainScreen = 'Search' | 'Login' | 'Premium';
const PLAIN_SCREENS: ReadonlySet<string> = new Set<PlainScreen>(['Search', 'Login', 'Premium']);
const isPlainScreen = (name: string): name is PlainScreen => PLAIN_SCREENS.has(name);

/** A screen an address opens above the tab shell, with what its path gives it. */
export type LinkTarget =
  | { name: 'SeriesDetail'; params: RootStackParamList['SeriesDetail'] }
  | { name: 'CategoryList'; params: RootStackParamList['CategoryList'] }
  | { name: PlainScreen; params?: undefined };

/** The tab shell alone: where the address of an unknown category lands. */
const TAB_SHELL: LinkState = { routes: [{ name: 'Home' }] };

/**
 * The screen a state read from an address opens, built from its path alone:
 * a synopsis or player address opens its series; a category list takes its
 * category's list title. Null for a state of no such screen, and for no such
 * category.
 */
export function linkTarget(state: LinkState): LinkTarget | null {
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined) return null;
  if (SERIES_SCREENS.has(route.name)) {
    const slug = detailSlugOf(state);
    return slug === null ? null : { name: 'SeriesDetail', params: { slug } };
  }
  if (route.name === 'CategoryList') {
    const type = String((route.params as { type?: unknown } | undefined)?.type ?? '');
    if (!isCategoryType(type)) return null;
    return { name: 'CategoryList', params: { type, title: CATEGORY_LIST_TITLES[type] } };
  }
  return isPlainScreen(route.name) ? { name: route.name } : null;
}

/**
 * A state read from an address, as it can be opened: the screen of
 * `linkTarget` alone, or, for no such category, the tab shell. Any other
 * state (the tab shell's own address) is kept.
 */
export function openableState(state: LinkState): LinkState {
  const target = linkTarget(state);
  if (target !== null) return { routes: [target] };
  const name = state?.routes[state.routes.length - 1]?.name;
  return name === 'CategoryList' ? TAB_SHELL : state;
}

/** The series slug a system link opens (share link or lumora://detail/...), or null. */
export function detailSlugOfLink(url: string, serviceOrigin: string): string | null {
  const path = pathOfLink(url, serviceOrigin);
  if (path === null) return null;
  return detailSlugOf(stateOfPath(path, linkingConfig('android')));
}
