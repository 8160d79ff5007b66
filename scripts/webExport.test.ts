/*
 * Checks each answer of exportStaleReason against small folders in a temporary root. One source
 * file is written first, and its modification time is the reference from which the build stamps
 * are set earlier or later.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { exportStaleReason } from './webExport';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-export-stamp-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

describe('exportStaleReason', () => {
  test('an export is rebuilt when missing, unstamped, older than its sources or not precompressed', () => {
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'app.ts'), 'export {};');
    // Stamps lie a second to either side of this time. The margin matters because the modification
    // time of the src folder counts as well, and it can differ slightly from that of the file.
    const sourcesAt = fs.statSync(path.join(root, 'src', 'app.ts')).mtimeMs;
    const app = { root, watched: ['src'] };
    // [what the export folder holds, the reason]
    const cases: [string, { html: boolean; stamp?: object }, string | null][] = [
      ['nothing', { html: false }, 'missing'],
      ['a page and no stamp', { html: true }, 'no build stamp'],
      [
        'a stamp older than the sources',
        { html: true, stamp: { builtAt: sourcesAt - 1000, precompressed: true } },
        'sources changed',
      ],
      [
        'a current stamp of an export without copies',
        { html: true, stamp: { builtAt: sourcesAt + 1000 } },
        'not precompressed',
      ],
      [
        'a current, precompressed export',
        { html: true, stamp: { builtAt: sourcesAt + 1000, precompressed: true } },
        null,
      ],
    ];
    for (const [label, { html, stamp }, reason] of cases) {
      // Every case gets its own folder, placed beside src and not in it, so creating it does not
      // make the watched sources newer.
      const dir = fs.mkdtempSync(path.join(root, 'web-'));
      if (html) fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
      if (stamp) fs.writeFileSync(path.join(dir, '.lumora-export.json'), JSON.stringify(stamp));
      assert.equal(exportStaleReason(dir, app), reason, label);
    }
  });
});
