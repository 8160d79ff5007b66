/*
 * Runs the asset links endpoint through requests injected into a test service, and calls the
 * settings loader directly for the values that must not load. Each HTTP test starts its own
 * service with its own settings and closes it in a finally block, so a failed assertion leaves
 * nothing running.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { loadSettings } from './settings';
import { body, testService } from './testService';

// /.well-known/assetlinks.json states the app's package and signing
// certificates from the settings, and nothing without them.

const FIRST =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * 64 hex digits without colons, so the service has to put the colons in itself.
 */
const SECOND = 'AB'.repeat(32);

test('without fingerprints: 404 in the envelope, also where the web export would answer', async () => {
  // A minimal web export gives the service a page it could answer with. The request also accepts
  // text/html, so the JSON 404 has to win over that page.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-links-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  const service = await testService(['--web', dir]);
  try {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/.well-known/assetlinks.json',
      headers: { accept: 'text/html,application/json' },
    });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(body(answer), {
      success: false,
      data: null,
      message: 'App Links belum diatur di layanan ini.',
    });
  } finally {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('with fingerprints: the statement for the package, fingerprints in the usual form', async () => {
  // One fingerprint goes in as lower case with colons, the other as bare upper case, separated by
  // a comma and a space. Both must come out upper case with a colon between pairs: ABAB becomes
  // AB:AB, without one at the end.
  const service = await testService([], {
    LUMORA_ANDROID_CERT_SHA256: `${FIRST.toLowerCase()}, ${SECOND}`,
  });
  try {
    const answer = await service.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(JSON.parse(answer.body), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'id.lumora.app',
          sha256_cert_fingerprints: [FIRST, SECOND.replace(/(..)(?!$)/g, '$1:')],
        },
      },
    ]);
  } finally {
    await service.close();
  }
});

test('the package is a setting; malformed values stop the start', () => {
  assert.equal(
    loadSettings([], { LUMORA_ANDROID_PACKAGE: 'id.lumora.app.beta' }).androidPackage,
    'id.lumora.app.beta',
  );
  // In order: 31 bytes instead of 32, a value with a prefix that is not hex, a last digit outside
  // hex, a package name without a dot, and one with a hyphen.
  for (const [name, value] of [
    ['LUMORA_ANDROID_CERT_SHA256', FIRST.slice(0, -3)],
    ['LUMORA_ANDROID_CERT_SHA256', 'sha1:14:6D'],
    ['LUMORA_ANDROID_CERT_SHA256', `${FIRST.slice(0, -1)}G`],
    ['LUMORA_ANDROID_PACKAGE', 'lumora'],
    ['LUMORA_ANDROID_PACKAGE', 'id.lumora-app'],
  ] as const) {
    // The error must name the variable at fault; the value as the last argument shows which case
    // failed.
    assert.throws(() => loadSettings([], { [name]: value }), new RegExp(name), value);
  }
});
