import { getStateFromPath } from '@react-navigation/native';

import {
  detailSlugOf,
  detailSlugOfLink,
  linkingConfig,
  openableState,
  pathOfState,
} from './deepLinks';
import type { EpisodeParam } from './routes';
import { StartupGate } from '../screens/startup/startupGate';

const ORIGIN = 'https://lumora.example';

describe('system links to a series', () => {
  test.each([
    [`${ORIGIN}/detail/cinta-di-ujung-senja`, 'cinta-di-ujung-senja'],
    [`${ORIGIN}/detail/cinta-di-ujung-senja?ref=wa`, 'cinta-di-ujung-senja'],
    [`${ORIGIN}/detail/judul%20spasi`, 'judul spasi'],
    ['lumora://detail/rahasia-keluarga', 'rahasia-keluarga'],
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
    const route = getStateFromPath(path, config)?.routes[0];
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  const episode: EpisodeParam = {
    id: 9,
    episodeNumber: 3,
    hasFreeLink: false,
    freeLink: null,
    posterUrl: null,
    sinopsis: 'Ringkasan.',
  };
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

  test.each(['series/abc/sinopsis/3', 'series/abc/tonton/3'])(
    'the address %s, which cannot rebuild its screen, opens the series',
    (path) => {
      const state = openableState(getStateFromPath(path, config));
      expect(state?.routes).toEqual([{ name: 'SeriesDetail', params: { slug: 'abc' } }]);
    },
  );

  test('the share path is the service page there, not a screen', () => {
    expect(detailSlugOf(getStateFromPath('detail/abc', config))).toBeNull();
  });
});

test('the start-up gate holds work until start-up is over, then runs it in order', () => {
  const gate = new StartupGate();
  const done: string[] = [];
  gate.whenStarted(() => done.push('first'));
  gate.whenStarted(() => done.push('second'));
  expect(done).toEqual([]);
  gate.markStarted();
  gate.markStarted();
  gate.whenStarted(() => done.push('later'));
  expect(done).toEqual(['first', 'second', 'later']);
});
