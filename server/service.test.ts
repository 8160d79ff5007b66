/*
 * Drives the HTTP service in process through Fastify's inject and checks envelopes, version data,
 * pages, pictures and the optional web export. One shared service on an in-memory database answers
 * the tests, apart from those that need other settings; these start their own. The shared service
 * keeps its state from test to test, so a test that changes the version also resets it before it
 * ends. Repeated cases are tables: a loop registers one test per row, or walks the rows inside one
 * test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { bannerSvg, posterSvg } from './pictures';
import { body, record, testService } from './testService';

// Bad input of every kind answers an envelope, and the dev switches follow their flags.

let service: Service;
// The shared service needs the dev flag because the version test below changes and resets values
// through `/__dev/app-version`. Without the flag that route answers 404, as a later test checks.
before(async () => {
  service = await testService(['--dev', '--faults']);
});
after(() => service.close());

describe('bad input', () => {
  // Each row is a test name, the request to inject, the expected status and the exact message. The
  // oversized row holds 1,048,576 letters, and its JSON wrapper adds 15 bytes, so the body lands
  // just above 1 MiB.
  for (const [name, request, status, message] of [
    [
      'an unknown API route',
      { method: 'GET', url: '/api/tidak-ada' },
      404,
      'Alamat tidak ditemukan.',
    ],
    [
      'an unknown page without a web export',
      { method: 'GET', url: '/apa-saja' },
      404,
      'Alamat tidak ditemukan.',
    ],
    ['an unknown method', { method: 'DELETE', url: '/api/series' }, 404, 'Alamat tidak ditemukan.'],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'content-type': 'application/json' },
        payload: '{"id_token":',
      },
      400,
      'Format JSON tidak valid.',
    ],
    [
      'an empty JSON body',
      {
        method: 'POST',
        url: '/api/watchlist/toggle',
        headers: { 'content-type': 'application/json' },
        payload: '',
      },
      400,
      'Format JSON tidak valid.',
    ],
    [
      'a JSON body over 1 MB',
      {
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ id_token: 'x'.repeat(1024 * 1024) }),
      },
      413,
      'Isi permintaan terlalu besar.',
    ],
    [
      'an unsupported body type',
      {
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
      'Jenis isi permintaan tidak didukung.',
    ],
    [
      'a JSON array where an object is expected',
      {
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'content-type': 'application/json' },
        payload: '[1]',
      },
      400,
      'id_token wajib diisi.',
    ],
    [
      'JSON null as the body',
      {
        method: 'POST',
        url: '/api/auth/google',
        headers: { 'content-type': 'application/json' },
        payload: 'null',
      },
      400,
      'id_token wajib diisi.',
    ],
  ] as const) {
    test(`${name} gets an envelope`, async () => {
      const response = await service.app.inject(request);
      assert.equal(response.statusCode, status);
      // Matched only at the start, so a charset after the media type is accepted.
      assert.match(String(response.headers['content-type']), /^application\/json/);
      // The comparison is strict and covers the whole object: an extra member fails it, and so
      // does a `data` that is left out instead of null.
      assert.deepEqual(body(response), { success: false, data: null, message });
    });
  }
});

describe('version endpoint and package', () => {
  test('answers the start values, changed at run time in dev mode', async () => {
    // Reads send a foreign Host header on purpose. The expected package link still names the
    // listening address, so a link built from the request's Host would fail the first comparison.
    const read = async () =>
      record(
        body(
          await service.app.inject({
            method: 'GET',
            url: '/api/app-version',
            headers: { host: 'evil.test:9999' },
          }),
        ).data,
      );
    // These are the defaults of loadSettings. They don't depend on the machine's environment,
    // because testService hands over its own variables in place of `process.env`; port 8080 in the
    // link comes from there too.
    assert.deepEqual(await read(), {
      version_code: 1,
      version_name: '1.0.0',
      min_supported_version_code: 1,
      apk_url: 'http://127.0.0.1:8080/downloads/lumora-update.apk',
      changelog: '',
    });
    // A partial change: `version_name` is left out, and the check below expects it to keep its
    // start value.
    const set = await service.app.inject({
      method: 'POST',
      url: '/__dev/app-version',
      payload: { version_code: 5, min_supported_version_code: 3, changelog: '- Perbaikan' },
    });
    assert.equal(body(set).success, true);
    // Four separate requests, so the change has to persist between reads and not just show up in
    // the answer to the POST.
    assert.deepEqual(
      [
        (await read()).version_code,
        (await read()).min_supported_version_code,
        (await read()).changelog,
        (await read()).version_name,
      ],
      [5, 3, '- Perbaikan', '1.0.0'],
    );
    // A numeric string is refused, not converted: `'7'` gets 400 although it reads as an integer.
    const bad = await service.app.inject({
      method: 'POST',
      url: '/__dev/app-version',
      payload: { version_code: '7' },
    });
    assert.equal(bad.statusCode, 400);
    // Puts the start values back, taking the version code from 5 to 1 again. Later users of the
    // shared service would otherwise see the changed version.
    await service.app.inject({ method: 'DELETE', url: '/__dev/app-version' });
    assert.equal((await read()).version_code, 1);
  });

  test('the package is served whole with its length', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/downloads/lumora-update.apk',
    });
    assert.equal(response.statusCode, 200);
    // 65536 is the package size testService sets through `LUMORA_APK_BYTES`; the default would be
    // 3 MiB. Change both together.
    assert.equal(response.headers['content-length'], '65536');
    // `rawPayload` is a Buffer, so this counts bytes; the decoded `body` string could have a
    // different length for binary data.
    assert.equal(response.rawPayload.length, 65536);
    // An Android package is a ZIP archive, whose first two bytes are the letters PK. Latin-1 turns
    // each byte into one character, so nothing is lost in decoding.
    assert.equal(response.rawPayload.subarray(0, 2).toString('latin1'), 'PK');
  });

  test('version settings come from the environment', async () => {
    // The empty argument list replaces testService's default flags, so this service runs without
    // `--dev`. The last check in this test depends on that.
    const configured = await testService([], {
      APP_VERSION_CODE: '12',
      APP_VERSION_NAME: '1.2.0',
      APP_MIN_VERSION_CODE: '10',
      APP_CHANGELOG: 'Baru',
    });
    try {
      const data = record(
        body(await configured.app.inject({ method: 'GET', url: '/api/app-version' })).data,
      );
      // Environment values are strings, but the codes must come out as numbers: `'12'` becomes 12,
      // and the strict comparison would reject the string.
      assert.deepEqual(
        [data.version_code, data.version_name, data.min_supported_version_code, data.changelog],
        [12, '1.2.0', 10, 'Baru'],
      );
      const change = await configured.app.inject({
        method: 'POST',
        url: '/__dev/app-version',
        payload: {},
      });
      assert.equal(change.statusCode, 404, 'no run-time change without --dev');
    } finally {
      // Runs when an assertion throws as well, so a failed test doesn't leave its service running.
      await configured.close();
    }
  });
});

describe('pages', () => {
  test('the watch page carries the session element and reads local storage', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/watch/istana-pasir/1' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    // These three checks look at the served text only; the page's script is not run here.
    assert.match(response.body, /data-testid="session-status"/);
    assert.match(response.body, /localStorage/);
    assert.match(response.body, /lumora-auth/);
  });

  // An unknown slug on both page kinds, then episode numbers below the first, past the last and
  // not numeric. The slug `istana-pasir` itself exists, as the test above shows, so there the
  // episode alone causes the 404.
  for (const url of [
    '/watch/tidak-ada/1',
    '/watch/istana-pasir/0',
    '/watch/istana-pasir/999',
    '/watch/istana-pasir/x',
    '/detail/tidak-ada',
  ]) {
    test(`${url} is a 404 page`, async () => {
      const response = await service.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.match(response.body, /Tidak ditemukan/);
    });
  }

  test('the shared page shows the series', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/detail/istana-pasir' });
    assert.equal(response.statusCode, 200);
    // Attributes on the heading are allowed, but its text must be exactly the title.
    assert.match(response.body, /<h1[^>]*>Istana Pasir<\/h1>/);
    assert.match(response.body, /og:image/);
  });

  test('posters, banners and episode stills are abstract: no text, the same each time, different per series', async () => {
    // Slugs come from the database, so a series added to the seed data is covered without touching
    // this test.
    const series = service.context.db
      .prepare('SELECT slug, title FROM series ORDER BY id')
      .all() as {
      slug: string;
      title: string;
    }[];
    for (const kind of ['poster', 'banner']) {
      // Collects the distinct pictures of one kind. Two series with identical output would leave
      // the set smaller than the list of series.
      const seen = new Set<string>();
      for (const { slug, title } of series) {
        const url = `/media/${kind}/${slug}.svg`;
        const first = await service.app.inject({ method: 'GET', url });
        assert.equal(first.headers['content-type'], 'image/svg+xml; charset=utf-8');
        // `[\s\S]` also matches line breaks, which a plain dot does not. With both anchors, the
        // body must begin and end with the svg element.
        assert.match(first.body, /^<svg [^>]*>[\s\S]*<\/svg>$/);
        assert.doesNotMatch(first.body, /<text/, url);
        // Stricter than the check for text elements: the title may not appear anywhere in the
        // markup, such as in a description or an attribute.
        assert.ok(!first.body.includes(title), url);
        // A second request must give the same string, so anything random or time-based in the
        // drawing would fail here.
        assert.equal((await service.app.inject({ method: 'GET', url })).body, first.body, url);
        seen.add(first.body);
      }
      assert.equal(seen.size, series.length, `every ${kind} differs`);
    }
    const still = await service.app.inject({
      method: 'GET',
      url: '/media/episode/istana-pasir/2.svg',
    });
    assert.equal(still.statusCode, 200);
    assert.doesNotMatch(still.body, /<text/);
    // Two series of the same hue still differ by their shapes.
    assert.notEqual(posterSvg('satu', 120), posterSvg('dua', 120));
    // Both calls pass 120, so only the slug can make the results differ.
    assert.notEqual(bannerSvg('satu', 120), bannerSvg('dua', 120));
    // An unknown slug, an unknown actor number, and a known series with the wrong file extension.
    for (const url of [
      '/media/poster/tidak-ada.svg',
      '/media/actor/99999.svg',
      '/media/poster/istana-pasir.png',
    ]) {
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('web export on the same origin', () => {
  test('serves files, app routes load the page, the API keeps its envelope', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
    // The smallest export the test needs: the `id="root"` element is what the table below looks
    // for to tell that the app page was loaded.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    const web = await testService(['--web', dir]);
    try {
      // Mimics a browser opening a page. Rows with empty headers stand for other requests, and the
      // same address can differ between the two: `/series/dr.-stone` gives the app page with this
      // header and 404 without it.
      const html = { accept: 'text/html,application/xhtml+xml' };
      // Each row is address, headers, status and a pattern for the body. `%zz` is not valid
      // percent-encoding and `%E0%A4%A` breaks off inside an escape, so both show what happens
      // when an address cannot be decoded.
      const cases: [string, Record<string, string>, number, RegExp][] = [
        ['/', html, 200, /id="root"/],
        ['/series/istana-pasir', html, 200, /id="root"/],
        ['/_expo/static/js/app.js', {}, 200, /console\.log/],
        ['/_expo/static/js/missing.js', {}, 404, /Alamat tidak ditemukan/],
        ['/api/tidak-ada', html, 404, /Alamat tidak ditemukan/],
        ['/watch/istana-pasir/1', html, 200, /session-status/],
        // Every address of the app's own screens loads it, whatever its slug holds.
        ['/series/dr.-stone', html, 200, /id="root"/],
        ['/series/dr.-stone/', html, 200, /id="root"/],
        ['/series/dr.-stone/sinopsis/2', html, 200, /id="root"/],
        ['/series/v1.0/tonton/3', html, 200, /id="root"/],
        ['/series/%zz', html, 200, /id="root"/],
        ['/series/%E0%A4%A/tonton/1', html, 200, /id="root"/],
        ['/series/100%/sinopsis/1?x=%zz', html, 200, /id="root"/],
        ['/kategori/coming.soon', html, 200, /id="root"/],
        ['/cari?q=%zz', html, 200, /id="root"/],
        ['/mulai', html, 200, /id="root"/],
        // Files, the API and the service's pages keep their own answers.
        ['/series/dr.-stone', {}, 404, /Alamat tidak ditemukan/],
        ['/series/%zz', {}, 400, /Alamat permintaan tidak valid/],
        ['/app.js', html, 404, /Alamat tidak ditemukan/],
        ['/_expo/static/js/app.js', html, 200, /console\.log/],
        ['/api/series/%zz', html, 400, /Alamat permintaan tidak valid/],
        ['/watch/%zz/1', html, 400, /Alamat permintaan tidak valid/],
      ];
      for (const [url, headers, status, pattern] of cases) {
        const response = await web.app.inject({ method: 'GET', url, headers });
        assert.equal(response.statusCode, status, url);
        assert.match(response.body, pattern, url);
      }
    } finally {
      // The service is closed before the folder it serves from is deleted.
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a web folder without index.html stops the start with a clear error', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
    try {
      // testService is async, so an error thrown while loading settings or building the service
      // arrives as a rejection, which is what `assert.rejects` waits for.
      await assert.rejects(testService(['--web', dir]), /index\.html missing/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
