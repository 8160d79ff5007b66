// npm test: typecheck, lint, Jest, the service and script tests, then the browser tests.
// Every step runs; the summary line tells which failed. Without Chromium the
// browser tests are skipped loudly, unless CI=true, where that is a failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset CI turns into the text "undefined" and counts as false; "TRUE" and "1" both count as
 * true.
 */
const ci = ['1', 'true'].includes(String(process.env.CI).toLowerCase());
const NO_CHROMIUM = 3;

/**
 * Walks the tree recursively and returns paths relative to root, which resolve because the steps
 * run with root as their working directory. A missing folder throws while the steps are being
 * built, so nothing would run.
 */
function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [path.relative(root, full)] : [];
  });
}

/**
 * Each entry is name, command, arguments. The loop below compares the name "browser", so renaming
 * that step would turn a missing Chromium into a plain failure.
 */
const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['jest', 'npx', ['jest', ...(ci ? ['--ci'] : [])]],
  [
    'service',
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...testFiles(path.join(root, 'server')),
      ...testFiles(path.join(root, 'scripts')),
      ...testFiles(path.join(root, 'bench')),
    ],
  ],
  ['browser', process.execPath, ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${[path.basename(command), ...args].join(' ')}`);
  const started = Date.now();
  // A command that cannot start or is killed by a signal does not throw here: its status is null,
  // which counts as FAILED, and the loop goes on.
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  let outcome = run.status === 0 ? 'ok' : 'FAILED';
  if (name === 'browser' && run.status === NO_CHROMIUM) {
    outcome = ci ? 'FAILED (no Chromium, CI=true)' : 'SKIPPED (no Chromium)';
    console.error(
      ci
        ? '\n!!! CI=true and no Chromium: the browser tests cannot run. Failing.\n'
        : '\n!!! BROWSER TESTS SKIPPED: no Chromium found. Install chromium or set CHROMIUM_PATH.\n',
    );
  }
  results.push({ name, outcome, seconds });
}

/**
 * Matching the prefix also catches the longer no-Chromium failure text, while a SKIPPED step still
 * leaves the run at PASS with exit code 0.
 */
const failed = results.filter((r) => r.outcome.startsWith('FAILED'));
console.log(
  `\nnpm test: ${results.map((r) => `${r.name} ${r.outcome} (${r.seconds}s)`).join(', ')} => ${
    failed.length === 0 ? 'PASS' : `FAIL (${failed.map((r) => r.name).join(', ')})`
  }`,
);
process.exit(failed.length === 0 ? 0 : 1);
