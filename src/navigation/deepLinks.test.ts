/*
 * Checks the translation between addresses and navigation states in both directions, and when an
 * address may open a screen. Pure functions are tested first: a slug from a system link, a path
 * for a state, and the state that a path may open. The later tests join `createLinking` to a fresh
 * `StartupGate` and a mocked `dispatch`, to show that an address read before start-up is held back
 * and opened afterwards. The gate is also tested alone for order and repeated calls.
 */
import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';
import * as fc from 'fast-check';

import type { EpisodeMini } from '../models/series';
import { hostileText } from '../testing/hostileText';
import { checkProperty } from '../testing/property';

import {
  detailSlugOf,
  detailSlugOfLink,
  linkingConfig,
  openableState,
  pathOfState,
  stateOfPath,
} from './deepLinks';
import { createLinking } from './linking';
import type { RootStackParamList } from './routes';
import { StartupGate } from './startupGate';

const ORIGIN = 'https://lumora.example';

describe('system links to a series', () => {
  // The scheme and host match without regard to case, but an http scheme, another host or port, or
  // a user name before the host gives null. '%20' is decoded to a space, and `%ED%A0%80` to the
  // lone surrogate U+D800, which `decodeURIComponent` would refuse; the cut-off `%ED%A0%8` gives
  // null.
  test.each([
    [`${ORIGIN}/detail/cinta-di-ujung-senja`, 'cinta-di-ujung-senja'],
    [`${ORIGIN}/detail/cinta-di-ujung-senja?ref=wa`, 'cinta-di-ujung-senja'],
    [`${ORIGIN}/detail/judul%20spasi`, 'judul spasi'],
    ['lumora://detail/rahasia-keluarga', 'rahasia-keluarga'],
    ['lumora://detail/a%ED%A0%80b', 'a\uD800b'],
    ['lumora://detail/a%ED%A0%8', null],
    ['LUMORA://detail/rahasia-keluarga', 'rahasia-keluarga'],
    [`${ORIGIN}/detail/`, null],
    [`${ORIGIN}/watch/abc/3`, null],
    [`${ORIGIN}/`, null],
    ['https://other.example/detail/abc', null],
    [`${ORIGIN}.evil.example/detail/abc`, null],
    ['lumora://cari', null],
    ['mailto:someone@lumora.example', null],
    ['https://lumora.example.com/detail/abc', null],
    ['https://lumora.example:8443/detail/abc', null],
    ['https://user@lumora.example/detail/abc', null],
    ['http://lumora.example/detail/abc', null],
    ['HTTPS://LUMORA.example/detail/abc', 'abc'],
  ])('%s opens %s', (url, slug) => {
    expect(detailSlugOfLink(url, ORIGIN)).toBe(slug);
  });
});

describe('paths of the web build', () => {
  const config = linkingConfig('web');
  test.each([
    ['series/abc', 'SeriesDetail', { slug: 'abc' }],
    ['kategori/ongoing', 'CategoryList', { type: 'ongoing' }],
    ['cari', 'Search', undefined],
    ['', 'Home', undefined],
  ])('%s maps to %s', (path, name, params) => {
    const route = stateOfPath(path, config)?.routes[0];
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  const episode: EpisodeMini = {
    id: 9,
    episodeNumber: 3,
    hasFreeLink: false,
    freeLink: null,
    posterUrl: null,
    sinopsis: 'Ringkasan.',
  };
  // Titles are carried in the params but left out of the path. The synopsis path takes its last
  // segment from `episodeNumber`, 3, not from the episode's id, 9.
  test.each([
    ['SeriesDetail', { slug: 'abc' }, '/series/abc'],
    ['Sinopsis', { title: 'Judul Seri', slug: 'abc', episode }, '/series/abc/sinopsis/3'],
    ['Watch', { slug: 'abc', episodeNumber: 3, title: 'Judul Seri' }, '/series/abc/tonton/3'],
    ['CategoryList', { type: 'coming_soon', title: 'Coming Soon' }, '/kategori/coming_soon'],
    ['Search', undefined, '/cari'],
  ])('a pushed %s reads its path', (name, params, path) => {
    const state = { index: 1, routes: [{ name: 'Home' }, { name, params }] };
    expect(pathOfState(state, config)).toBe(path);
  });

  describe('a slug in the address', () => {
    // Home takes position 0, so the index of the last series equals the number of slugs: two slugs
    // give index 2 and three routes.
    const seriesAbove = (...slugs: string[]) => ({
      index: slugs.length,
      routes: [
        { name: 'Home' },
        ...slugs.map((slug) => ({ name: 'SeriesDetail', params: { slug } })),
      ],
    });

    // URL parsers resolve '.' and '..' as path steps, even when percent-encoded, and '' leaves an
    // empty segment, so such a slug would not survive in an address. The path then falls back to
    // the nearest route beneath that can be written: 'abc' below '..' gives '/series/abc'.
    test.each([
      ['as the catalogue is asked for it', ['a:b c'], '/series/a%3Ab%20c'],
      ['with a lone surrogate, by its own bytes', ['a\uD800b'], '/series/a%ED%A0%80b'],
      ['"." no address can hold: the address beneath stays', ['.'], '/'],
      ['".." likewise', ['abc', '..'], '/series/abc'],
      ['"" likewise', [''], '/'],
    ])('%s', (_, slugs, path) => {
      expect(pathOfState(seriesAbove(...slugs), config)).toBe(path);
    });

    test('a synopsis above a series no address can hold keeps the address beneath both', () => {
      const state = {
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'SeriesDetail', params: { slug: '..' } },
          { name: 'Sinopsis', params: { title: 'Judul', slug: '..', episode } },
        ],
      };
      // Two routes are passed over before Home, since the synopsis path would contain the slug
      // '..' as well.
      expect(pathOfState(state, config)).toBe('/');
    });

    test('any slug an address can hold reads back from it as it was', () => {
      checkProperty(
        fc.property(
          hostileText.filter((slug) => !['', '.', '..'].includes(slug)),
          (slug) => {
            // `pathOfState` returns a leading slash that the paths given to `stateOfPath` here
            // lack, hence the slice.
            const path = pathOfState(seriesAbove(slug), config);
            return detailSlugOf(stateOfPath(path.slice(1), config)) === slug;
          },
        ),
        300,
      );
    });
  });

  test.each([
    // The synopsis and the player need more than their path holds.
    ['series/abc/sinopsis/3', { name: 'SeriesDetail', params: { slug: 'abc' } }],
    ['series/abc/tonton/3', { name: 'SeriesDetail', params: { slug: 'abc' } }],
    ['series/abc?ref=wa', { name: 'SeriesDetail', params: { slug: 'abc' } }],
    // A category list is titled as its home section names it.
    [
      'kategori/ongoing',
      { name: 'CategoryList', params: { type: 'ongoing', title: 'Drama Ongoing' } },
    ],
    [
      'kategori/complete',
      { name: 'CategoryList', params: { type: 'complete', title: 'Drama Complete' } },
    ],
    [
      'kategori/coming_soon',
      { name: 'CategoryList', params: { type: 'coming_soon', title: 'Coming Soon' } },
    ],
    [
      'kategori/popular',
      { name: 'CategoryList', params: { type: 'popular', title: 'Populer Minggu Ini' } },
    ],
    // The address gives no title of its own.
    [
      'kategori/ongoing?title=Palsu',
      { name: 'CategoryList', params: { type: 'ongoing', title: 'Drama Ongoing' } },
    ],
    // An unknown category: the tab shell.
    ['kategori/tidak-ada', { name: 'Home' }],
    ['kategori/ONGOING', { name: 'Home' }],
    // Names every object answers to are no category either.
    ['kategori/constructor', { name: 'Home' }],
    ['kategori/__proto__', { name: 'Home' }],
    ['cari', { name: 'Search' }],
    ['cari?q=cinta', { name: 'Search' }],
    ['login', { name: 'Login' }],
    ['premium', { name: 'Premium' }],
  ])('the address %s opens %j', (path, route) => {
    // Comparing the whole list shows that one route results, without a Home beneath it, and that a
    // query part such as `q=cinta` leaves no param behind.
    expect(openableState(stateOfPath(path, config))?.routes).toEqual([route]);
  });

  test('the share path is the service page there, not a screen', () => {
    // The same path in a system link does give a slug through `detailSlugOfLink`; the web screens
    // use 'series/' instead.
    expect(detailSlugOf(stateOfPath('detail/abc', config))).toBeNull();
  });
});

describe('the address the web build is loaded at', () => {
  const options = linkingConfig('web');
  function linking() {
    // A new gate and mock are made per call, because a started gate stays started.
    const gate = new StartupGate();
    const dispatch = jest.fn();
    const navigation = {
      current: { dispatch } as unknown as NavigationContainerRef<RootStackParamList>,
    };
    const { getStateFromPath: stateOf } = createLinking(ORIGIN, gate, navigation);
    /** Start-up is over; the address's screen follows a task later. */
    const start = async () => {
      gate.markStarted();
      // This timer is queued after the gate has opened, so a zero-delay task scheduled by that
      // opening runs before the promise resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { gate, start, dispatch, stateOf: (path: string) => stateOf?.(path, options) };
  }

  test.each<[string, { name: string; params?: object }]>([
    [
      '/kategori/coming_soon',
      { name: 'CategoryList', params: { type: 'coming_soon', title: 'Coming Soon' } },
    ],
    ['/cari', { name: 'Search' }],
    ['/login', { name: 'Login' }],
    ['/premium', { name: 'Premium' }],
    ['/series/abc', { name: 'SeriesDetail', params: { slug: 'abc' } }],
    ['/series/a%ED%A0%80b', { name: 'SeriesDetail', params: { slug: 'a\uD800b' } }],
  ])(
    '%s starts at the start-up screen and opens above the tab shell after it',
    async (path, route) => {
      const { start, dispatch, stateOf } = linking();
      // No state is returned yet, which leaves the container to begin at its initial route; the
      // target is opened later through `dispatch`.
      expect(stateOf(path)).toBeUndefined();
      expect(dispatch).not.toHaveBeenCalled();
      await start();
      // The complete call list is compared, so a second dispatch would fail the test too.
      expect(dispatch.mock.calls).toEqual([[CommonActions.navigate(route.name, route.params)]]);
    },
  );

  test.each(['/', '/kategori/tidak-ada', '/mulai'])(
    '%s opens nothing after start-up',
    async (path) => {
      const { start, dispatch, stateOf } = linking();
      expect(stateOf(path)).toBeUndefined();
      await start();
      expect(dispatch).not.toHaveBeenCalled();
    },
  );

  test('read again before start-up, the address opens once, as last read', async () => {
    const { start, dispatch, stateOf } = linking();
    stateOf('/login');
    stateOf('/cari');
    // The second reading replaces the first, so Search is opened and Login is not.
    await start();
    expect(dispatch.mock.calls).toEqual([[CommonActions.navigate('Search')]]);
  });

  test('after start-up an address is a state of its own (back and forward)', async () => {
    const { start, dispatch, stateOf } = linking();
    await start();
    // With the gate open, the state is returned straight to the caller and `dispatch` is not
    // involved.
    expect(stateOf('/kategori/ongoing')?.routes).toEqual([
      { name: 'CategoryList', params: { type: 'ongoing', title: 'Drama Ongoing' } },
    ]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

test('the start-up gate holds work until start-up is over, then runs it in order', () => {
  const gate = new StartupGate();
  const done: string[] = [];
  gate.whenStarted(() => done.push('first'));
  gate.whenStarted(() => done.push('second'));
  expect(done).toEqual([]);
  gate.markStarted();
  // A repeated call must not run the held work again: 'first' and 'second' appear once in the
  // result.
  gate.markStarted();
  // Runs at once, since the check on the next line does not wait for a later task.
  gate.whenStarted(() => done.push('later'));
  expect(done).toEqual(['first', 'second', 'later']);
});
