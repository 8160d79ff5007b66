/*
 * Drives the HTML pages through one service built on a temporary web folder, with one extra series
 * whose slug and title try to break out of attributes, style sheets and scripts. The before hook
 * creates all of this once and the tests only read it, so their order does not matter. The first
 * group looks at the markup for that series; the second compares response headers with what the
 * pages really contain, by hashing the inline text found in each body.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { testService } from './testService';

// The service's HTML pages: values from the database cannot add markup or CSS,
// and the pages run under a policy that admits their own sheets and script only.

const HOSTILE_SLUG = `x')}body{background:url(//evil.test/p)}"<b>`;
/**
 * Assigned in the before hook, so usable inside tests and hooks but still undefined while the
 * describe blocks are being set up.
 */
let service: Service;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pages-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  service = await testService(['--web', webDir]);
  const db = service.context.db;
  // The driver may report the row id as a number or a bigint; Number() settles it before it is
  // used as series_id. The title tries to close a style element and open a script.
  const id = Number(
    db
      .prepare(
        "INSERT INTO series (slug, title, status, category) VALUES (?, ?, 'Ongoing', 'ongoing')",
      )
      .run(HOSTILE_SLUG, `Judul ')</style><script>alert(1)</script>`).lastInsertRowid,
  );
  db.prepare('INSERT INTO episodes (series_id, episode_number, is_free) VALUES (?, 1, 0)').run(id);
});
after(async () => {
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function get(url: string, headers: Record<string, string> = {}) {
  return service.app.inject({ method: 'GET', url, headers });
}

/**
 * Computed here from the text in the response, not taken from pages.ts, so a single character of
 * difference between the embedded text and the hashed constant shows up.
 */
function hashOf(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * "default-src 'none'; img-src 'self'" becomes default-src with ["'none'"] and img-src with
 * ["'self'"]. The trim matters: the space after each semicolon would otherwise split off an empty
 * name.
 */
function directives(policy: unknown): Map<string, string[]> {
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

const hostileWatch = `/watch/${encodeURIComponent(HOSTILE_SLUG)}/1`;

describe('a slug or title with quotes, brackets and tags', () => {
  test('the watch page shows the picture from an <img>, with no inline style to break out of', async () => {
    const page = await get(hostileWatch);
    assert.equal(page.statusCode, 200);
    assert.doesNotMatch(page.body, /\sstyle=/, 'no style attribute');
    for (const [, sheet] of page.body.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
      assert.ok(!sheet.includes('evil.test'), 'the slug reaches no style sheet');
    }
    // encodeURIComponent leaves the apostrophe and the round brackets alone, so the apostrophe
    // must still be written as a character reference by the HTML escaping.
    assert.ok(
      page.body.includes(
        `<img class="poster" src="/media/banner/${encodeURIComponent(HOSTILE_SLUG).replace(/'/g, '&#39;')}.svg" alt="">`,
      ),
    );
    // The title is text, and the page data cannot close its script element.
    assert.ok(!page.body.includes('<script>alert(1)'));
    assert.ok(!page.body.includes('</style><script>'));
    // The two are the JSON data block and the player script; a third would have come from the
    // title or slug.
    assert.equal((page.body.match(/<script/g) ?? []).length, 2);
  });

  test('the shared page takes its pictures from this service by path', async () => {
    const page = await get(`/detail/${encodeURIComponent(HOSTILE_SLUG)}`);
    assert.equal(page.statusCode, 200);
    assert.doesNotMatch(page.body, /\sstyle=/);
    // Both layers show in the start of the slug: the apostrophe becomes &#39;, the bracket stays,
    // and the curly brace becomes %7D.
    assert.match(page.body, /<img class="banner" src="\/media\/banner\/x&#39;\)%7Dbody/);
    assert.ok(!page.body.includes('<b>'));
  });
});

describe('page headers', () => {
  for (const url of [
    '/watch/istana-pasir/1',
    '/watch/tidak-ada/1',
    '/detail/istana-pasir',
    hostileWatch,
  ]) {
    test(`${url}: a policy that admits exactly the page's own sheets and script`, async () => {
      const page = await get(url);
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      const policy = directives(page.headers['content-security-policy']);
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(policy.get('img-src'), ["'self'"]);
      assert.deepEqual(policy.get('connect-src'), ["'self'"]);
      // Matches the bare tag only, which passes over the data block with its id and type. That
      // block is JSON, not run as script, so it needs no hash. A page without scripts leaves the
      // loop below empty.
      const scripts = [...page.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      const sheets = [...page.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      for (const script of scripts) assert.ok(policy.get('script-src')?.includes(hashOf(script)));
      for (const sheet of sheets) assert.ok(policy.get('style-src')?.includes(hashOf(sheet)));
      // Rules out 'unsafe-inline' and 'unsafe-eval' anywhere in the policy, beyond the directives
      // compared above.
      assert.ok(!String(page.headers['content-security-policy']).includes('unsafe'));
    });
  }

  test('the app page may be framed by this origin only; JSON and pictures load nothing', async () => {
    const cases: [string, Record<string, string>, string][] = [
      ['/', { accept: 'text/html' }, "frame-ancestors 'self'; object-src 'none'; base-uri 'self'"],
      [
        '/series/istana-pasir',
        { accept: 'text/html' },
        "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
      ],
      ['/api/app-version', {}, "default-src 'none'; frame-ancestors 'none'"],
      ['/media/poster/istana-pasir.svg', {}, "default-src 'none'; frame-ancestors 'none'"],
    ];
    for (const [url, headers, policy] of cases) {
      const answer = await get(url, headers);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['content-security-policy'], policy, url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  test('a 304 for the app page brings no policy that would replace the cached one', async () => {
    const first = await get('/', { accept: 'text/html' });
    // Sends back the ETag of the first answer, the condition under which a server may reply 304
    // without a body.
    const again = await get('/', {
      accept: 'text/html',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.headers['content-security-policy'], undefined);
  });
});
