// npm run e2e [-- playwright args]: the browser tests in Debian's Chromium.
// Builds the export named by E2E_WEB_DIST (default dist/web) once, up front.
// Exit code 3 (and a loud message) when no Chromium is found.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { require as tsxRequire } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { findChromium } = tsxRequire('../e2e/support/chromium.ts', import.meta.url);
const { ensureWebExport } = tsxRequire('./webExport.ts', import.meta.url);

const NO_CHROMIUM = 3;

const chromium = findChromium();
if (!chromium) {
  const line = '!'.repeat(78);
  console.error(
    `${line}\n!! No Chromium found (looked for CHROMIUM_PATH, then chromium on PATH).\n` +
      `!! Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n${line}`,
  );
  process.exit(NO_CHROMIUM);
}
console.log(`Browser tests with ${chromium}`);

const webDir = path.resolve(root, process.env.E2E_WEB_DIST ?? 'dist/web');
try {
  ensureWebExport(webDir, (line) => console.log(line));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_DIST: webDir, E2E_SKIP_BUILD: '1' },
  },
);
process.exit(result.status ?? 1);
