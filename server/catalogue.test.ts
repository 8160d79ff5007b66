/*
 * Checks the catalogue, search, detail and watchlist routes against the seeded data, using the
 * same JSON members the app reads. One service is shared by all tests, so a watchlist entry made
 * in one stays for those after it; the tests that need a viewer therefore sign in as different
 * accounts. Expected values come from the seed's own tables where possible, which ties these tests
 * to the order of TITLES and the indexes in SPECIAL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { SPECIAL, slugify } from './seed';
import { TITLES } from './seedData';
import { body, list, record, signIn, testService } from './testService';

let service: Service;
before(async () => {
  service = await testService();
});
after(() => service.close());

/**
 * Without a token no authorization header is sent, which makes the caller anonymous; any string,
 * even a made-up one, is sent as a bearer token.
 */
async function get(url: string, token?: string) {
  return service.app.inject({
    method: 'GET',
    url,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

async function items(type: string, page: number): Promise<Record<string, unknown>[]> {
  const response = await get(`/api/series?type=${type}&page=${page}`);
  assert.equal(response.statusCode, 200);
  return list(record(body(response).data).items);
}

describe('category pages', () => {
  test('every category pages by 20 and ends with an empty page', async () => {
    const seen = new Set<string>();
    for (const type of ['ongoing', 'complete', 'popular', 'coming_soon']) {
      const pages: Record<string, unknown>[][] = [];
      // Stops at the first empty page. The bound of nine pages keeps a category that never ends
      // from looping forever, and the check on the last page then fails.
      for (let page = 1; page < 10; page += 1) {
        const rows = await items(type, page);
        pages.push(rows);
        if (rows.length === 0) break;
      }
      const last = pages[pages.length - 1];
      assert.equal(last.length, 0, `${type} ends with an empty page`);
      // The last two pages are left out: the empty one and the one before it, which may be partly
      // filled. With 45 titles the pages hold 20, 20, 5 and 0, and the first two are checked.
      assert.ok(
        pages.slice(0, -2).every((rows) => rows.length === 20),
        `${type} full pages`,
      );
      const slugs = pages.flat().map((row) => String(row.slug));
      assert.equal(new Set(slugs).size, slugs.length, `${type} has no repeats across pages`);
      // Popular repeats titles of the other categories. The other three must together cover each
      // title of the seed, which the size check after the loop relies on.
      if (type !== 'popular') slugs.forEach((slug) => seen.add(slug));
    }
    assert.equal(seen.size, TITLES.length);
  });

  test('popular is ordered by views and leaves out what has not aired', async () => {
    const rows = [...(await items('popular', 1)), ...(await items('popular', 2))];
    // Number() is needed because some rows send their views as text. The comparison below sorts a
    // copy, as sort() would otherwise reorder the list under test and always agree.
    const views = rows.map((row) => Number(row.views));
    assert.deepEqual(
      views,
      [...views].sort((a, b) => b - a),
    );
    assert.ok(rows.every((row) => row.status !== 'Coming Soon'));
  });

  test('a summary carries the members the cards read', async () => {
    // The in operator asks only whether the member is there, so a null value passes, while a
    // member left out does not.
    const [first] = await items('ongoing', 1);
    for (const member of ['id', 'slug', 'title', 'thumbnail_url', 'status', 'views', 'genres']) {
      assert.ok(member in first, member);
    }
    assert.match(
      String(first.thumbnail_url),
      /^http:\/\/127\.0\.0\.1:8080\/media\/poster\/.+\.svg$/,
    );
    assert.ok(Array.isArray(first.genres) && first.genres.every((g) => typeof g === 'string'));
  });

  for (const [url, message] of [
    ['/api/series?type=drama&page=1', 'Kategori tidak dikenal.'],
    ['/api/series?page=1', 'Kategori tidak dikenal.'],
    ['/api/series?type=ongoing&page=0', 'Nomor halaman tidak valid.'],
    ['/api/series?type=ongoing&page=abc', 'Nomor halaman tidak valid.'],
  ] as const) {
    test(`refuses ${url}`, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(body(response), { success: false, data: null, message });
    });
  }
});

describe('search', () => {
  test('matches titles case-insensitively and cast names', async () => {
    const byTitle = list(record(body(await get('/api/search?q=RAHASIA%20keluarga')).data).results);
    assert.deepEqual(
      byTitle.map((row) => row.title),
      ['Rahasia Keluarga Wijaya'],
    );
    // The actor's name is read from the detail answer and searched in lower case, so the test does
    // not depend on which cast the seed gives this series.
    const detail = record(body(await get('/api/series/rahasia-keluarga-wijaya')).data);
    const actor = String(list(detail.actors)[0].name);
    const byCast = list(
      record(body(await get(`/api/search?q=${encodeURIComponent(actor.toLowerCase())}`)).data)
        .results,
    );
    // Others may share the actor, so the series only has to be among the results.
    assert.ok(byCast.some((row) => row.slug === 'rahasia-keluarga-wijaya'));
  });

  test('treats LIKE wildcards literally and answers an empty query with no results', async () => {
    // %25 arrives as a single percent sign. Unescaped it would match every title, and the two
    // underscores below any title of at least two characters.
    assert.deepEqual(record(body(await get('/api/search?q=%25')).data).results, []);
    assert.deepEqual(record(body(await get('/api/search?q=__')).data).results, []);
    assert.deepEqual(record(body(await get('/api/search?q=')).data).results, []);
  });
});

describe('series detail', () => {
  test('an unknown slug fails with a message', async () => {
    const response = await get('/api/series/tidak-ada');
    assert.equal(response.statusCode, 404);
    assert.equal(body(response).message, 'Series tidak ditemukan.');
  });

  test('in_watchlist follows the caller and the toggle', async () => {
    const token = await signIn(service, 'bima@lumora.test');
    // Called without a token this is the anonymous view, which is also used to look up the numeric
    // id that the toggle wants.
    const detail = async (t?: string) =>
      record(body(await get('/api/series/istana-pasir', t)).data);
    // Holds only while nothing has put this series on this account's watchlist earlier in the run.
    // The toggle below is not undone, so a second toggle of the same series would remove it.
    assert.equal((await detail(token)).in_watchlist, false);
    const toggle = await service.app.inject({
      method: 'POST',
      url: '/api/watchlist/toggle',
      headers: { authorization: `Bearer ${token}` },
      payload: { series_id: (await detail()).id },
    });
    assert.equal(body(toggle).in_watchlist, true);
    assert.equal((await detail(token)).in_watchlist, true);
    assert.equal((await detail()).in_watchlist, false, 'anonymous caller');
    assert.equal((await detail('not-a-token')).in_watchlist, false, 'stale token still browses');
    const watchlist = list(body(await get('/api/watchlist', token)).data);
    assert.deepEqual(
      watchlist.map((row) => row.slug),
      ['istana-pasir'],
    );
  });

  test('the seeded special cases are present', async () => {
    // SPECIAL holds positions in TITLES, and slugify turns the title found there into the slug in
    // its address.
    const bySlugIndex = async (index: number) => {
      return record(body(await get(`/api/series/${slugify(TITLES[index])}`)).data);
    };
    const none = await bySlugIndex(SPECIAL.noEpisodes);
    assert.equal(none.status, 'Ongoing');
    assert.deepEqual(none.episodes, []);
    const descending = list((await bySlugIndex(SPECIAL.descendingEpisodes)).episodes).map((e) =>
      Number(e.episode_number),
    );
    // A list of one or no episodes would pass the order check below whatever the direction.
    assert.ok(descending.length > 2);
    assert.deepEqual(
      descending,
      [...descending].sort((a, b) => b - a),
    );
    const sparse = await bySlugIndex(SPECIAL.sparse[0]);
    // These members must be absent, not null: a sparse series drops its null members before it is
    // sent.
    for (const member of [
      'sinopsis',
      'thumbnail_url',
      'trailer_link',
      'avg_rating',
      'total_episode',
    ]) {
      assert.ok(!(member in sparse), `${member} left out`);
    }
    assert.ok(String((await bySlugIndex(SPECIAL.longTitle)).title).length > 80);
  });

  test('trailer links come in every YouTube address form and one other site', async () => {
    const links: string[] = [];
    // Popular is skipped because its titles appear under the other categories. Two pages cover at
    // most 40 titles of each.
    for (const type of ['ongoing', 'complete', 'coming_soon']) {
      for (let page = 1; page <= 2; page += 1) {
        for (const row of await items(type, page)) {
          const link = record(body(await get(`/api/series/${String(row.slug)}`)).data).trailer_link;
          // The link can be null, or missing altogether for a sparse series.
          if (typeof link === 'string') links.push(link);
        }
      }
    }
    for (const form of [
      /youtu\.be\//,
      /youtube\.com\/watch\?v=/,
      /youtube\.com\/embed\//,
      /youtube\.com\/v\//,
    ]) {
      assert.ok(
        links.some((link) => form.test(link)),
        String(form),
      );
    }
    assert.ok(links.some((link) => !/youtu/.test(link)));
  });
});

describe('watchlist', () => {
  for (const [name, headers, message] of [
    ['without a token', {}, 'Silakan login dulu.'],
    [
      'with an unknown token',
      { authorization: 'Bearer abc' },
      'Sesi tidak valid atau sudah berakhir. Silakan login lagi.',
    ],
    ['with an empty bearer', { authorization: 'Bearer ' }, 'Silakan login dulu.'],
  ] as const) {
    test(`refuses ${name}`, async () => {
      // Both routes must refuse in the same way. The toggle gets a well-formed body, so the token
      // is the only thing wrong with it.
      for (const request of [
        { method: 'GET' as const, url: '/api/watchlist' },
        { method: 'POST' as const, url: '/api/watchlist/toggle', payload: { series_id: 1 } },
      ]) {
        const response = await service.app.inject({ ...request, headers });
        assert.equal(response.statusCode, 401);
        assert.equal(body(response).message, message);
      }
    });
  }

  test('the toggle refuses a missing or unknown series', async () => {
    const token = await signIn(service, 'rani@lumora.test');
    // A number sent as text is refused as bad input with 400, while a proper number that matches
    // no series gives 404.
    for (const [payload, status, message] of [
      [{}, 400, 'series_id wajib berupa angka.'],
      [{ series_id: '3' }, 400, 'series_id wajib berupa angka.'],
      [{ series_id: 99999 }, 404, 'Series tidak ditemukan.'],
    ] as const) {
      const response = await service.app.inject({
        method: 'POST',
        url: '/api/watchlist/toggle',
        headers: { authorization: `Bearer ${token}` },
        payload,
      });
      assert.equal(response.statusCode, status);
      assert.equal(body(response).message, message);
    }
  });
});
