import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebExport } from './precompress';

// Builds the web export into a folder when it is missing or older than the
// sources, with a lock folder so that parallel workers build it only once.

const ROOT = path.resolve(__dirname, '..');

/** An Expo app root and its build inputs (paths relative to the root). */
export interface ExportApp {
  root: string;
  watched: readonly string[];
  /** More flags for `expo export` (the profiling builds keep their names: `--no-minify`). */
  exportArgs?: readonly string[];
}

const WATCHED = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
export const LUMORA_APP: ExportApp = { root: ROOT, watched: WATCHED };
/** The benchmark's anchor page, built from its own root with this project's node_modules. */
export const ANCHOR_APP: ExportApp = {
  root: path.join(ROOT, 'bench', 'anchor'),
  watched: [
    'Anchor.tsx',
    'index.ts',
    'app.json',
    'metro.config.js',
    '../anchorMetroConfig.js',
    'package.json',
    '../../package-lock.json',
  ],
};
/** The anchor's grid behind a native stack that opens with the version check, as the app starts. */
export const ANCHOR_STACK_APP: ExportApp = {
  root: path.join(ROOT, 'bench', 'anchor-stack'),
  watched: [
    'AnchorStack.tsx',
    'index.ts',
    'app.json',
    'metro.config.js',
    '../anchorMetroConfig.js',
    'package.json',
    '../anchor/Anchor.tsx',
    '../../package-lock.json',
  ],
};
/** A plain FlatList of expo-image cards paged from the service: the scrolling benchmark's reference. */
export const BARE_LIST_APP: ExportApp = {
  root: path.join(ROOT, 'bench', 'bare-list'),
  watched: [
    'BareList.tsx',
    'index.ts',
    'app.json',
    'metro.config.js',
    '../anchorMetroConfig.js',
    'package.json',
    '../../package-lock.json',
  ],
};
const STAMP = '.lumora-export.json';
interface ExportStamp {
  builtAt: number;
  /** The brotli and gzip copies the service sends are there (exports of before have none). */
  precompressed?: boolean;
}
const LOCK_STALE_MS = 15 * 60_000;

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function newestSourceMtime(app: ExportApp = LUMORA_APP): number {
  return Math.max(...app.watched.map((name) => newestMtime(path.join(app.root, name))));
}

/** Why the export in `dir` must be (re)built, or null when it is current. */
export function exportStaleReason(dir: string, app: ExportApp = LUMORA_APP): string | null {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return 'missing';
  let stamp: ExportStamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8')) as ExportStamp;
  } catch {
    return 'no build stamp';
  }
  if (newestSourceMtime(app) > stamp.builtAt) return 'sources changed';
  return stamp.precompressed === true ? null : 'not precompressed';
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function acquireLock(lock: string): void {
  for (;;) {
    try {
      fs.mkdirSync(lock);
      return;
    } catch {
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > LOCK_STALE_MS)
          fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      sleep(500);
    }
  }
}

export interface ExportResult {
  dir: string;
  built: boolean;
  reason: string | null;
}

/** Ensures a current web export of `app` in `dir` (same-origin build: no service origin baked in). */
export function ensureWebExport(
  dir: string,
  log: (line: string) => void = () => {},
  app: ExportApp = LUMORA_APP,
): ExportResult {
  const target = path.resolve(ROOT, dir);
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(target, 'index.html'))) {
    return { dir: target, built: false, reason: null };
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const lock = `${target}.lock`;
  acquireLock(lock);
  try {
    const reason = exportStaleReason(target, app);
    if (reason === null) return { dir: target, built: false, reason };
    log(`Building the web export into ${target} (${reason})...`);
    const startedAt = Date.now();
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    delete env.EXPO_PUBLIC_SERVICE_ORIGIN;
    // Built beside the target and swapped in, so a failed build keeps the last export.
    const staging = `${target}.building`;
    fs.rmSync(staging, { recursive: true, force: true });
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', staging, ...(app.exportArgs ?? [])],
      { cwd: app.root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0) {
      fs.rmSync(staging, { recursive: true, force: true });
      throw new Error(
        `Web export failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
      );
    }
    const compressed = precompressWebExport(staging);
    log(
      `Precompressed ${compressed.files} files: ${compressed.raw} bytes, ${compressed.br} brotli, ${compressed.gzip} gzip.`,
    );
    const stamp: ExportStamp = { builtAt: startedAt, precompressed: true };
    fs.writeFileSync(path.join(staging, STAMP), JSON.stringify(stamp));
    const previous = `${target}.previous`;
    fs.rmSync(previous, { recursive: true, force: true });
    if (fs.existsSync(target)) fs.renameSync(target, previous);
    fs.renameSync(staging, target);
    fs.rmSync(previous, { recursive: true, force: true });
    log(`Web export ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
    return { dir: target, built: true, reason };
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}
