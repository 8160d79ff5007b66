/*
 * Seeds a test service with series whose slugs hold characters that mean something in a URL, then
 * reads the addresses out of its answers. Each address is split into segments to compare with the
 * slug, and the pictures and the free link are requested again to show that they resolve. Requests
 * go through inject, so no port has to be open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { body, list, record, testService } from './testService';

// Addresses the service writes into its answers: a slug is one path segment
// however it reads, and every address leads back to the same series.

const SLUGS = [
  'q?x=1#frag',
  'a/../../api/auth/me',
  'dr. stone & co',
  'ümlaut 100%',
  'a;b=c',
  '%2e%2e',
];

let service: Service;
before(async () => {
  service = await testService();
  const db = service.context.db;
  // Each series gets one free episode, numbered 1, which the tests below expect in the picture
  // path and the free link.
  for (const slug of SLUGS) {
    const id = Number(
      db
        .prepare(
          "INSERT INTO series (slug, title, status, category) VALUES (?, ?, 'Ongoing', 'ongoing')",
        )
        .run(slug, `Judul ${slug}`).lastInsertRowid,
    );
    db.prepare('INSERT INTO episodes (series_id, episode_number, is_free) VALUES (?, 1, 1)').run(
      id,
    );
  }
});
after(() => service.close());

/** The path's segments after `prefix`, decoded; fails when the address is not on this service. */
function segmentsAfter(address: unknown, prefix: string): string[] {
  // Parsing resolves dot segments as a browser would. An unencoded "a/../../api/auth/me" under
  // /media/poster/ would become /media/api/auth/me.svg and fail the prefix check.
  const url = new URL(String(address));
  assert.equal(url.origin, 'http://127.0.0.1:8080', String(address));
  assert.ok(url.pathname.startsWith(prefix), `${String(address)} is under ${prefix}`);
  // Splitting comes before decoding, so an encoded slash stays inside its segment. Decoding
  // happens once: "%252e%252e" gives back the slug "%2e%2e".
  return url.pathname.slice(prefix.length).split('/').map(decodeURIComponent);
}

async function follow(address: unknown) {
  // Only path and query are passed on, as inject takes the request without the origin. The query
  // must stay, since the free link carries ?gratis=1.
  const url = new URL(String(address));
  return service.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
}

describe('a slug with reserved characters', () => {
  for (const slug of SLUGS) {
    test(`${slug}: pictures and the free link are one segment each and lead back to it`, async () => {
      const detailAnswer = await service.app.inject({
        method: 'GET',
        url: `/api/series/${encodeURIComponent(slug)}`,
      });
      assert.equal(detailAnswer.statusCode, 200);
      const detail = record(body(detailAnswer).data);
      const [episode] = list(detail.episodes);

      assert.deepEqual(segmentsAfter(detail.thumbnail_url, '/media/poster/'), [`${slug}.svg`]);
      assert.deepEqual(segmentsAfter(detail.banner_url, '/media/banner/'), [`${slug}.svg`]);
      assert.deepEqual(segmentsAfter(episode.poster_url, '/media/episode/'), [slug, '1.svg']);
      assert.deepEqual(segmentsAfter(episode.free_link, '/watch/'), [slug, '1']);
      assert.equal(new URL(String(episode.free_link)).search, '?gratis=1');

      for (const picture of [detail.thumbnail_url, detail.banner_url, episode.poster_url]) {
        const answer = await follow(picture);
        assert.equal(answer.statusCode, 200, String(picture));
        assert.equal(answer.headers['content-type'], 'image/svg+xml; charset=utf-8');
      }
      const page = await follow(episode.free_link);
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /Episode 1 · Gratis/);

      const search = await service.app.inject({
        method: 'GET',
        url: `/api/search?q=${encodeURIComponent(`Judul ${slug}`)}`,
      });
      // The search can return other series too, so the row is picked by its exact slug.
      const summary = list(record(body(search).data).results).find((row) => row.slug === slug);
      assert.equal(summary?.thumbnail_url, detail.thumbnail_url, 'summaries use the same address');
    });
  }
});
