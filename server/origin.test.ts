/*
 * Checks where the service's absolute links point and what it does with request host names, mostly
 * over real sockets. The helper get() writes a raw request with a foreign X-Forwarded-Host and a
 * chosen Host, and data() sends it and unwraps the JSON answer. Tests of the settings and of
 * publicOrigin call the functions directly, without a service. Each test that starts a service
 * closes it in a finally block, so a failed assertion leaves no open port behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { publicOrigin } from './origin';
import { loadSettings } from './settings';
import { body, list, rawExchange, record, signIn, testService } from './testService';

// Absolute addresses in answers come from the configuration, never from the
// client's Host header; the loopback routes answer loopback names only.

function get(url: string, host: string): string {
  // Written by hand so that the test controls both host headers exactly. The blank line ends the
  // headers, and Connection: close asks the server to end the connection after its answer.
  return `GET ${url} HTTP/1.1\r\nHost: ${host}\r\nX-Forwarded-Host: evil.test\r\nConnection: close\r\n\r\n`;
}

async function data(port: number, url: string, host = 'evil.test'): Promise<unknown> {
  // With no answer the text 'null' is parsed, and reading data from null throws, so a lost reply
  // fails the test instead of passing as an empty result.
  const answer = await rawExchange(port, [get(url, host)]);
  return (JSON.parse(answer?.body ?? 'null') as { data: unknown }).data;
}

describe('the origin of pictures and the package', () => {
  test('unset: the address the service listens on, whatever Host says', async () => {
    const service = await testService(['--dev']);
    try {
      // Port 0 lets the system pick a free port; the real number is known only from the address
      // listen() returns.
      const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
      const port = Number(new URL(origin).port);
      const items = list(record(await data(port, '/api/series?type=ongoing&page=1')).items);
      // Without this an empty list would skip the loop below and pass with nothing checked.
      assert.ok(items.length > 0);
      for (const item of items) {
        assert.ok(String(item.thumbnail_url).startsWith(`${origin}/media/poster/`));
      }
      assert.equal(
        record(await data(port, '/api/app-version')).apk_url,
        `${origin}/downloads/lumora-update.apk`,
      );
    } finally {
      await service.close();
    }
  });

  test('LUMORA_PUBLIC_ORIGIN, for a service behind TLS termination', async () => {
    // The closing slash is deliberate: parsePublicOrigin returns url.origin, which has none, so
    // the addresses expected below hold a single slash before "media".
    const service = await testService(['--dev'], {
      LUMORA_PUBLIC_ORIGIN: 'https://lumora.example/',
    });
    try {
      const port = Number(new URL(await service.app.listen({ host: '127.0.0.1', port: 0 })).port);
      const detail = record(await data(port, '/api/series/istana-pasir'));
      assert.equal(detail.thumbnail_url, 'https://lumora.example/media/poster/istana-pasir.svg');
      assert.equal(
        record(await data(port, '/api/app-version')).apk_url,
        'https://lumora.example/downloads/lumora-update.apk',
      );
      const token = await signIn(service, 'nadia@lumora.test');
      const me = await service.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${token}`, host: 'evil.test' },
      });
      assert.match(String(record(body(me).data).avatar_url), /^https:\/\/lumora\.example\/media\//);
      const shared = await rawExchange(port, [get('/detail/istana-pasir', 'evil.test')]);
      assert.match(
        shared?.body ?? '',
        /<meta property="og:url" content="https:\/\/lumora\.example\/detail\/istana-pasir">/,
      );
      // Searches the whole page, since the foreign name could turn up outside the og:url tag
      // matched above.
      assert.ok(!shared?.body.includes('evil.test'));
    } finally {
      await service.close();
    }
  });

  test('a public origin that is not just a scheme and host stops the start', () => {
    // One value for each way to fail: no scheme, so the URL does not parse; a scheme other than
    // http or https; a path; a user and password; a query. Both error texts in parsePublicOrigin
    // name the setting, which is what the pattern looks for.
    for (const value of [
      'lumora.example',
      'ftp://lumora.example',
      'https://lumora.example/api',
      'https://user:pw@lumora.example',
      'https://lumora.example/?x=1',
    ]) {
      assert.throws(
        () => loadSettings([], { LUMORA_PUBLIC_ORIGIN: value }),
        /LUMORA_PUBLIC_ORIGIN/,
      );
    }
    // URL parsing lowers the case of scheme and host, and keeps 8443 because it is not the default
    // port for https.
    assert.equal(
      loadSettings([], { LUMORA_PUBLIC_ORIGIN: 'HTTPS://Lumora.Example:8443/' }).publicOrigin,
      'https://lumora.example:8443',
    );
  });

  test('a wildcard or IPv6 listening address gives a usable origin', () => {
    const configured = { host: '0.0.0.0', port: 8080 };
    // Null stands for a service that does not listen yet, so the configured host and port are
    // used. The next case has a bound address, and its port 9000 wins over the configured 8080.
    assert.equal(publicOrigin(null, null, configured), 'http://127.0.0.1:8080');
    assert.equal(
      publicOrigin(null, { address: '::', family: 'IPv6', port: 9000 }, configured),
      'http://127.0.0.1:9000',
    );
    // A bare IPv6 address needs brackets, or its colons would run into the port.
    assert.equal(
      publicOrigin(null, { address: '::1', family: 'IPv6', port: 9000 }, configured),
      'http://[::1]:9000',
    );
  });
});

describe('loopback routes by name', () => {
  test('answer localhost, 127.x and [::1], with or without a port', async () => {
    const service = await testService(['--dev', '--faults']);
    try {
      const port = Number(new URL(await service.app.listen({ host: '127.0.0.1', port: 0 })).port);
      for (const host of [
        'localhost',
        `localhost:${port}`,
        `127.0.0.1:${port}`,
        '127.0.0.2',
        '[::1]:8080',
        'LOCALHOST',
      ]) {
        const answer = await rawExchange(port, [get('/__dev/faults', host)]);
        assert.equal(answer?.status, 200, host);
      }
    } finally {
      await service.close();
    }
  });
});

describe('admin.key', () => {
  test('is readable by its owner only, also when a wider file was there before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-key-'));
    const file = path.join(dir, 'admin.key');
    try {
      // The mode given here is narrowed by the process umask, so the chmod below sets 0644 for
      // certain and the test really starts from a wider file.
      fs.writeFileSync(file, 'old-key\n', { mode: 0o644 });
      fs.chmodSync(file, 0o644);
      const service = await testService(['--data-dir', dir]);
      try {
        // The mask drops the file type bits, which statSync reports in the same number.
        assert.equal(fs.statSync(file).mode & 0o777, 0o600);
        assert.equal(fs.readFileSync(file, 'utf8').trim(), service.context.adminKey);
      } finally {
        await service.close();
      }
      // With the old file gone, the second start has to create the key file itself, the other way
      // the permissions come about.
      fs.rmSync(file);
      const fresh = await testService(['--data-dir', dir]);
      await fresh.close();
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
